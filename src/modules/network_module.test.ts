/*
 * Drives the transport over real HTTP against a local service with fake routes, through a small
 * API class that returns the unwrapped data. A call ends in one of three ways: a value, a Failure
 * with a text for the user, or a thrown format error, and the tests pin down which answer leads to
 * which. Service, logger and session are shared by the tests, and the state they change is reset
 * before each one.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { startTestService } from "../../service/test_support";
import type { FailureOr } from "../core/errors/failure";
import type { JsonMap } from "../core/errors/format_error";
import { BaseApi } from "./base_api";
import { NetworkModule } from "./network_module";
import { fakeRoutes } from "./testing/fake_routes";
import { type CapturingLogger, type FakeSession, setUpTransport, texts } from "./testing/network_test_kit";

let service: Awaited<ReturnType<typeof startTestService>>;
let logger: CapturingLogger;
let session: FakeSession;

class ProbeApi extends BaseApi {
  /**
   * The default for `base` is evaluated at each call, so it sees the service that `beforeAll`
   * started; the connection test passes the address of a stopped one instead.
   */
  probe(path: string, body: JsonMap, verb: "post" | "put" | "delete" = "post", base = service.baseUrl) {
    return this.call(
      () => this[verb](base + path, body),
      (response) => response.data,
    );
  }

  /** Has a fake route answer with exactly `answer` as its body. */
  answer(path: string, answer: string) {
    return this.probe(path, { answer });
  }
}

/**
 * Turns either outcome into an object with a single key, so an equality check also tells a failure
 * from a value that holds the same text.
 */
const unwrap = (result: FailureOr<unknown>): { failure?: string; value?: unknown } =>
  result.fold<{ failure?: string; value?: unknown }>(
    (failure) => ({ failure: failure.message }),
    (value) => ({ value }),
  );

beforeAll(async () => {
  service = await startTestService({ extraModules: [fakeRoutes] });
  ({ logger, session } = await setUpTransport(service.baseUrl));
});
afterAll(() => service.stop());
// The time-out is a static field, so the 300 ms set by one test would otherwise apply to those
// after it. The log is emptied in place because the same logger object stays in use.
beforeEach(() => {
  session.token = null;
  session.logout.mockClear();
  logger.lines.length = 0;
  NetworkModule.timeoutMs = 15000;
});

const api = () => new ProbeApi(logger);

describe("transport: requests", () => {
  it("sends the stored token as the authorization header, and none with a warning when there is none", async () => {
    session.token = "tok-1";
    expect(unwrap(await api().probe("/fake/echo", {}))).toMatchObject({
      value: { authorization: "Bearer tok-1" },
    });
    session.token = null;
    expect(unwrap(await api().probe("/fake/echo", {}))).toMatchObject({ value: { authorization: null } });
    expect(logger.lines).toContain("warning Auth token is null");
  });

  it.each(["post", "put", "delete"] as const)(
    "%s sends its map as a JSON body in key order",
    async (verb) => {
      // The keys are deliberately not in alphabetical order: `id`, `b`, `a` must arrive as
      // inserted, which the comparison with the raw body text checks.
      const result = unwrap(await api().probe("/fake/echo", { id: "7", b: 1, a: [true] }, verb));
      expect(result).toMatchObject({
        value: {
          method: verb.toUpperCase(),
          contentType: "application/json; charset=utf-8",
          // No default header of the client's own besides ours.
          accept: null,
          raw: '{"id":"7","b":1,"a":[true]}',
        },
      });
    },
  );
});

describe("transport: answers", () => {
  it.each([
    [
      "success false → its message, whatever data holds",
      "/fake/json/200",
      { success: false, message: "No way", data: [1] },
      { failure: "No way" },
    ],
    ["non-2xx with detail", "/fake/json/500", { detail: "Broken" }, { failure: "Broken" }],
    ["non-2xx without detail", "/fake/json/404", { nope: 1 }, { failure: texts["error.unknown"] }],
    ["non-2xx JSON list", "/fake/json/400", [1, 2], { failure: texts["error.unknown"] }],
    ["non-2xx text body", "/fake/text/502", "<html>bad</html>", { failure: texts["error.unknown"] }],
    [
      "2xx JSON that does not parse",
      "/fake/json/200",
      "{oops",
      { failure: texts["error.backend_connection"] },
    ],
  ])("%s", async (_name, path, body, expected) => {
    // Strings go out untouched, which is how the table can send broken JSON and HTML; other bodies
    // are serialised first.
    const raw = typeof body === "string" ? body : JSON.stringify(body);
    const result = unwrap(await api().answer(path, raw));
    expect(result).toEqual(expected);
    expect(session.logout).not.toHaveBeenCalled();
  });

  // An envelope of the wrong shape breaks the contract with the service, so the call rejects and
  // `unwrap` is never reached. A `success` of 1 is not accepted as true.
  it.each([
    ["without message", { success: true, data: 1 }],
    ["with a numeric success", { success: 1, message: "" }],
  ])("a 2xx envelope %s is a thrown format error, not a Failure", async (_name, body) => {
    await expect(api().answer("/fake/json/200", JSON.stringify(body))).rejects.toBeInstanceOf(TypeError);
  });

  it("a 2xx answer that is not JSON is a thrown format error", async () => {
    await expect(api().answer("/fake/text/200", "hello")).rejects.toBeInstanceOf(TypeError);
  });

  it("a refused connection gives the connection text", async () => {
    // Starting a service and stopping it yields an address where nothing listens any more, so the
    // connection is refused rather than left to time out.
    const closed = await startTestService();
    await closed.stop();
    const result = await api().probe("/auth/token", {}, "post", closed.baseUrl);
    expect(unwrap(result)).toEqual({ failure: texts["error.backend_connection"] });
  });

  it("a service that does not answer in time gives the connection text within the time-out", async () => {
    NetworkModule.timeoutMs = 300;
    const started = performance.now();
    expect(unwrap(await api().probe("/fake/slow", {}))).toEqual({
      failure: texts["error.backend_connection"],
    });
    // The bound lies far above the 300 ms limit, to allow for a slow machine, and far below the
    // default 15000 ms, so it shows that the shortened value was used.
    expect(performance.now() - started).toBeLessThan(2500);
  });
});

describe("transport: 401", () => {
  it("yields the detail at once and signs out once, when the stored token is the one sent", async () => {
    session.token = "tok-1";
    const result = unwrap(await api().answer("/fake/json/401", JSON.stringify({ detail: "Expired" })));
    expect(result).toEqual({ failure: "Expired" });
    // The failure is returned without waiting for the sign-out, so the call count is polled rather
    // than read once.
    await expect.poll(() => session.logout.mock.calls.length).toBe(1);
  });

  it("a late 401 for an older token leaves a newer sign-in in place", async () => {
    session.token = "old";
    const pending = api().answer("/fake/json/401", JSON.stringify({ detail: "Expired" }));
    // The request is on its way with the old token; a new sign-in lands before the answer.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The 401 belongs to "old" while the session now holds "new"; the two differ, so the answer
    // must not end the newer session.
    session.token = "new";
    expect(unwrap(await pending)).toEqual({ failure: "Expired" });
    // A sign-out would come some time after the result, so checking at once could pass before a
    // wrong call had happened.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(session.logout).not.toHaveBeenCalled();
    expect(session.token).toBe("new");
  });
});
