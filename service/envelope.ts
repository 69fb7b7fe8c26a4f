import type { Context } from "hono";
import type { ContentfulStatusCode } from "hono/utils/http-status";

/** A 2xx answer in the envelope the app reads: "success", "message", "data" in this order. */
export function ok(c: Context, data: unknown, message = ""): Response {
  return c.json({ success: true, message, data });
}

/** `ok` of a list whose elements are JSON texts already, joined by commas: not encoded again. */
export function okJsonList(c: Context, joinedElements: string): Response {
  return c.body(`{"success":true,"message":"","data":[${joinedElements}]}`, 200, {
    "content-type": "application/json",
  });
}

/** A refusal the screens show as a `Failure`: 200 with "success" false. */
export function refuse(c: Context, message: string, data: unknown = null): Response {
  return c.json({ success: false, message, data });
}

/** An error status with the body {"detail", "status", "message"}; "status" is a text. */
export function errorBody(
  status: number,
  detail: string,
): { detail: string; status: string; message: string } {
  return { detail, status: String(status), message: detail };
}

export function fail(c: Context, status: ContentfulStatusCode, detail: string): Response {
  return c.json(errorBody(status, detail), status);
}
