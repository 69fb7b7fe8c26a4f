import type { Context, Hono, MiddlewareHandler } from "hono";
import type { AppEnv } from "./auth";
import { fail } from "./envelope";

/** One request as the service received it. */
export interface LoggedRequest {
  method: string;
  path: string;
  /** The JSON body, or null for none or another kind. */
  body: unknown;
  /** Multipart bodies: the field names, and the file names of file fields. */
  fields: string[] | null;
  files: string[] | null;
}

/** How a planned failure answers: HTTP 500, a refusal in the envelope, or never. */
export type FailureMode = "error" | "refuse" | "hang";

interface PlannedFailure {
  method: string;
  path: string;
  mode: FailureMode;
  message: string;
  /** How many requests it still catches; null = until reset. */
  times: number | null;
}

/**
 * A test-only window on the service: the log of requests received, planned failures, and a
 * reset. Mounted only when the setting asks for it (the end-to-end runs), under "/__test",
 * outside "/api" — so the app's dev server, which proxies "/api" only, never reaches it.
 */
export class TestControl {
  private readonly requests: LoggedRequest[] = [];
  private failures: PlannedFailure[] = [];
  private readonly hanging = new Set<() => void>();

  /** Logs each "/api" request and answers the planned failures. */
  readonly middleware: MiddlewareHandler<AppEnv> = async (c, next) => {
    this.requests.push(await describe(c));
    const planned = this.failures.find((f) => f.method === c.req.method && f.path === apiPath(c));
    if (planned) {
      if (planned.times !== null && --planned.times <= 0)
        this.failures = this.failures.filter((f) => f !== planned);
      if (planned.mode === "error") return fail(c, 500, planned.message);
      if (planned.mode === "refuse") return c.json({ success: false, message: planned.message, data: null });
      // Never answered until the test resets; the app's own time-out then speaks.
      await new Promise<void>((resolve) => this.hanging.add(resolve));
      return fail(c, 503, "Reset while waiting");
    }
    await next();
  };

  mount(app: Hono<AppEnv>): void {
    app.get("/__test/requests", (c) => c.json(this.requests));
    app.post("/__test/reset", (c) => {
      this.requests.length = 0;
      this.failures = [];
      for (const release of this.hanging) release();
      this.hanging.clear();
      return c.json({ ok: true });
    });
    app.post("/__test/fail", async (c) => {
      const planned = (await c.req.json()) as Partial<PlannedFailure>;
      if (typeof planned.method !== "string" || typeof planned.path !== "string")
        return c.json({ error: "method and path are required" }, 422);
      const mode: FailureMode = planned.mode === "refuse" || planned.mode === "hang" ? planned.mode : "error";
      this.failures.push({
        method: planned.method.toUpperCase(),
        path: planned.path,
        mode,
        message: typeof planned.message === "string" ? planned.message : "Planned failure",
        times: typeof planned.times === "number" ? planned.times : null,
      });
      return c.json({ ok: true });
    });
  }
}

/** The path below "/api", as the app's endpoint names have it ("/program"). */
function apiPath(c: Context): string {
  return c.req.path.replace(/^\/api/, "") || "/";
}

async function describe(c: Context): Promise<LoggedRequest> {
  const entry: LoggedRequest = {
    method: c.req.method,
    path: apiPath(c),
    body: null,
    fields: null,
    files: null,
  };
  const type = c.req.header("content-type") ?? "";
  try {
    if (type.includes("application/json")) entry.body = masked(await c.req.raw.clone().json());
    else if (type.includes("multipart/form-data")) {
      const form = await c.req.raw.clone().formData();
      entry.fields = [...form.keys()];
      entry.files = [...form.values()].flatMap((value) => (typeof value === "string" ? [] : [value.name]));
    }
  } catch {
    // An unreadable body is logged without it; the route itself answers it.
  }
  return entry;
}

const secretKeys = new Set(["password", "token", "secret_code", "authorization"]);

/** Secrets stay out of the log, even a test's. */
function masked(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(masked);
  if (value === null || typeof value !== "object") return value;
  return Object.fromEntries(
    Object.entries(value).map(([key, inner]) => [
      key,
      secretKeys.has(key.toLowerCase()) ? "***" : masked(inner),
    ]),
  );
}
