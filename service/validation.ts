import type { Context } from "hono";

/** A request the service refuses with an error status and a "detail". */
export class RequestRefused extends Error {
  constructor(
    readonly status: 400 | 403 | 404 | 409 | 413 | 415 | 422 | 429,
    detail: string,
  ) {
    super(detail);
  }
}

export type Body = Record<string, unknown>;

/** The request's JSON body, which must be a map. */
export async function jsonBody(c: Context): Promise<Body> {
  let value: unknown;
  try {
    value = await c.req.json();
  } catch {
    throw new RequestRefused(400, "The body must be JSON");
  }
  if (typeof value !== "object" || value === null || Array.isArray(value)) {
    throw new RequestRefused(400, "The body must be a JSON object");
  }
  return value as Body;
}

const loneSurrogate = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;

export function text(
  body: Body,
  key: string,
  options: { maxLength?: number; allowEmpty?: boolean } = {},
): string {
  const value = body[key];
  if (typeof value !== "string") throw new RequestRefused(422, `"${key}" must be a text`);
  // A lone surrogate cannot be stored or answered faithfully: refuse it instead of mangling it.
  if (loneSurrogate.test(value)) throw new RequestRefused(422, `"${key}" must be valid Unicode text`);
  if (!options.allowEmpty && value.trim() === "") throw new RequestRefused(422, `"${key}" must not be empty`);
  if (value.length > (options.maxLength ?? 10000)) throw new RequestRefused(422, `"${key}" is too long`);
  return value;
}

/**
 * A user id as the service writes it: digits without sign, spaces or leading zeros. SQLite would
 * also match "2.0", " 2" or "+2" against the number 2, so only the canonical text is taken.
 */
export function userId(body: Body, key: string): number {
  const value = text(body, key, { maxLength: 12 });
  if (!/^[1-9]\d{0,9}$/.test(value)) throw new RequestRefused(422, `"${key}" must be a user id`);
  return Number(value);
}

export function integer(body: Body, key: string, min = 0, max = 1_000_000): number {
  const value = body[key];
  if (typeof value !== "number" || !Number.isInteger(value) || value < min || value > max) {
    throw new RequestRefused(422, `"${key}" must be an integer from ${min} to ${max}`);
  }
  return value;
}

export function bool(body: Body, key: string): boolean {
  const value = body[key];
  if (typeof value !== "boolean") throw new RequestRefused(422, `"${key}" must be a boolean`);
  return value;
}

/** "skip" and "take" of a list request, "take" capped so one request cannot ask for everything. */
export function page(body: Body): { skip: number; take: number } {
  return { skip: integer(body, "skip"), take: integer(body, "take", 0, 1000) };
}
