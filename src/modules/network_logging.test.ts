/*
 * Sends requests with known secrets through the transport to a local test service, then searches
 * the captured log and the crash report for them. The logger is shared and not emptied between
 * tests, so a later test also searches what earlier ones logged. The bearer token is set once in
 * the setup and goes out with the requests of all three tests.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { demoPassword, startTestService } from "../../service/test_support";
import { ErrorUtil } from "../core/errors/error_util";
import { HttpError } from "../core/errors/http_error";
import { ClockPort } from "../platform/clock/clock";
import { CrashReportsPort } from "../platform/crash_reports/crash_reports";
import { installPort } from "../platform/ports";
import { FakeClock } from "../platform/testing/fake_clock";
import { FakeCrashReports } from "../platform/testing/fake_crash_reports";
import { NetworkModule } from "./network_module";
import { fakeRoutes } from "./testing/fake_routes";
import { type CapturingLogger, type FakeSession, setUpTransport } from "./testing/network_test_kit";

let service: Awaited<ReturnType<typeof startTestService>>;
let logger: CapturingLogger;
let session: FakeSession;
let reports: FakeCrashReports;

const bearer = "bearer-secret-1";

beforeAll(async () => {
  service = await startTestService({ extraModules: [fakeRoutes] });
  ({ logger, session } = await setUpTransport(service.baseUrl));
  const clock = new FakeClock(new Date(2026, 0, 4, 9, 0));
  installPort(ClockPort, clock);
  reports = new FakeCrashReports(clock);
  await reports.init({ dsn: "https://key@crash.example/1", environment: "test" });
  installPort(CrashReportsPort, reports);
  session.token = bearer;
});
afterAll(() => service.stop());

const transport = () => new NetworkModule(logger);

describe("the transport's log and crash reports never show a secret", () => {
  it("masks the password of a sign-in request, the token of its answer and the authorization header", async () => {
    const answer = await transport().post(`${service.baseUrl}/auth/token`, {
      username: "demo",
      password: demoPassword,
    });
    // The service issues this token itself, so its value has to be taken from the answer before
    // the log can be searched for it.
    const issued = (answer.data as { token: string }).token;
    const log = logger.text;
    for (const secret of [demoPassword, issued, bearer]) expect(log).not.toContain(secret);
    // These lines prove that the bodies were logged at all; the absence checks above would also
    // pass on an empty log.
    expect(log).toContain('"password":"***"');
    expect(log).toContain('"token":"***"');
    expect(log).toContain('"username":"demo"');
  });

  // The echo route also returns the authorization header it received, so the bearer token can
  // reach the log through the answer's body as well as through the request.
  it("masks secrets at any depth, inside nested JSON texts too", async () => {
    await transport().post(`${service.baseUrl}/fake/echo`, {
      group: { members: [{ secret_code: "code-secret-2" }] },
      nested: JSON.stringify({ password: "pw-secret-3" }),
    });
    expect(logger.text).not.toMatch(/code-secret-2|pw-secret-3|bearer-secret-1/);
  });

  it("an error answer reaches the log and the crash report masked, through handleError", async () => {
    // This text travels twice, as a string inside the request's `answer` field and as the body of
    // the 401, so both directions need masking.
    const body = JSON.stringify({
      detail: "Expired",
      token: "body-secret-4",
      status: "401",
      message: "Expired",
    });
    const error = await transport()
      .post(`${service.baseUrl}/fake/json/401`, { answer: body })
      .catch((caught: unknown) => caught);
    expect(error).toBeInstanceOf(HttpError);
    await ErrorUtil.handleError(error, null);
    const reported = reports.reports.at(-1)!.error as HttpError;
    // An error can show its content through its text, message, stack or JSON form, so each is
    // searched as well as the log.
    const payloads = [
      logger.text,
      String(reported),
      reported.message,
      reported.stack ?? "",
      JSON.stringify(reported),
    ];
    for (const text of payloads) expect(text).not.toMatch(/body-secret-4|bearer-secret-1/);
    // An Axios error keeps its request settings, headers included, under `config`; the reported
    // error must not list that key.
    expect(Object.keys(reported)).not.toContain("config");
  });
});
