/*
 * Checks, against a mocked Sentry module, that reporting starts only with a non-blank data source
 * name, that errors met earlier wait in a queue, and that secrets are masked before an event
 * leaves. Each test builds its own reporter, so state and queue start fresh, but the two mocked
 * functions are shared and need clearing between tests. What Sentry would receive is read from
 * their recorded calls.
 */
import * as Sentry from "@sentry/browser";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { SentryCrashReports } from "./sentry_crash_reports";

// The reporter loads Sentry with a dynamic `import()`. The mock replaces that load too, so its
// calls land on the same functions imported here.
vi.mock("@sentry/browser", () => ({ init: vi.fn(), captureException: vi.fn() }));

beforeEach(() => {
  vi.mocked(Sentry.init).mockClear();
  vi.mocked(Sentry.captureException).mockClear();
});

describe("SentryCrashReports", () => {
  it.each(["", "   "])("stays off with the data source name %j", async (dsn) => {
    const reports = new SentryCrashReports();
    await reports.init({ dsn, environment: "prod" });
    reports.captureException(new Error("boom"), "stack");
    expect(Sentry.init).not.toHaveBeenCalled();
    expect(Sentry.captureException).not.toHaveBeenCalled();
  });

  it("keeps errors met before it starts and sends them once it does; drops them when reporting is off", async () => {
    const early = new Error("before start-up finished");
    const on = new SentryCrashReports();
    on.captureException(early, "at boot");
    expect(Sentry.captureException).not.toHaveBeenCalled();
    await on.init({ dsn: "https://key@reports.example/7", environment: "prod" });
    expect(Sentry.captureException).toHaveBeenCalledWith(early, { extra: { stackTrace: "at boot" } });
    vi.mocked(Sentry.captureException).mockClear();
    const off = new SentryCrashReports();
    // The reporter's state is still unknown, so this error is queued; the `init` that turns
    // reporting off must discard it.
    off.captureException(early);
    await off.init({ dsn: "", environment: "prod" });
    expect(Sentry.captureException).not.toHaveBeenCalled();
  });

  it("starts with the name and environment and sends errors with their stack", async () => {
    const reports = new SentryCrashReports();
    await reports.init({ dsn: "https://key@reports.example/7", environment: "prod" });
    expect(Sentry.init).toHaveBeenCalledWith(
      expect.objectContaining({ dsn: "https://key@reports.example/7", environment: "prod" }),
    );
    const error = new Error("boom");
    reports.captureException(error, "at main");
    expect(Sentry.captureException).toHaveBeenCalledWith(error, { extra: { stackTrace: "at main" } });
  });

  it("scrubs tokens, passwords and secret codes from every report, at any depth", async () => {
    await new SentryCrashReports().init({ dsn: "https://key@reports.example/7", environment: "prod" });
    // The masking hook is reachable only through the options given to `init`. Index 0 is this
    // test's call because `beforeEach` cleared the earlier ones.
    const options = vi.mocked(Sentry.init).mock.calls[0][0]!;
    // The password sits inside a JSON string, so masking has to look into strings as well as
    // nested objects and arrays.
    const event = {
      request: { headers: { Authorization: "Bearer abc", Accept: "json" } },
      extra: {
        body: JSON.stringify({ username: "ann", password: "hunter2" }),
        nested: [{ secret_code: "s3" }],
      },
      breadcrumbs: [{ data: { token: "t0k" } }],
    };
    const scrubbed = JSON.stringify(options.beforeSend!(event as never, {}));
    for (const secret of ["abc", "hunter2", "s3", "t0k"]) expect(scrubbed).not.toContain(secret);
    // Harmless neighbours must survive, which rules out a mask that blanks the whole event.
    expect(scrubbed).toContain("ann");
    expect(scrubbed).toContain("json");
  });
});
