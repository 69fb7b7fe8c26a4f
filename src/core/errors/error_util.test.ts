/*
 * Checks which text `ErrorUtil` yields for each kind of error, and when a 401 starts the sign-out.
 * The fakes are installed once for the whole file and emptied before each test, so the counts and
 * lists a test reads are its own. The sign-out runs in the background, which is why the tests let
 * a timer turn pass before they look at `session.logout`. The router is not reset between tests,
 * so their order matters.
 */
import { beforeAll, beforeEach, describe, expect, it } from "vitest";
import { messageBoard } from "../../framework/messages";
import { router } from "../../framework/router";
import {
  type CapturingLogger,
  type FakeSession,
  setUpTransport,
  texts,
} from "../../modules/testing/network_test_kit";
import { ClockPort } from "../../platform/clock/clock";
import { CrashReportsPort } from "../../platform/crash_reports/crash_reports";
import { installPort } from "../../platform/ports";
import { FakeClock } from "../../platform/testing/fake_clock";
import { FakeCrashReports } from "../../platform/testing/fake_crash_reports";
import { ErrorUtil } from "./error_util";
import { HttpError, type HttpErrorKind } from "./http_error";

let logger: CapturingLogger;
let session: FakeSession;
let reports: FakeCrashReports;

beforeAll(async () => {
  ({ logger, session } = await setUpTransport("https://service.example/api"));
  const clock = new FakeClock(new Date(2026, 0, 4, 9, 0));
  installPort(ClockPort, clock);
  reports = new FakeCrashReports(clock);
  await reports.init({ dsn: "https://key@crash.example/1", environment: "test" });
  installPort(CrashReportsPort, reports);
});
beforeEach(() => {
  // Matches the "Bearer tok" that `failedRequest` sends, so by default a 401 counts as refusing
  // the current sign-in.
  session.token = "tok";
  session.logout.mockClear();
  messageBoard.clear();
  // Emptied in place rather than replaced, so the fakes and the tests go on sharing the same
  // arrays.
  reports.reports.length = 0;
  logger.lines.length = 0;
});

/**
 * A null status stands for a request that got no answer at all, so `body` is then ignored.
 */
const failedRequest = (kind: HttpErrorKind, status: number | null, body: unknown) =>
  new HttpError(kind, "post", "/api/x", status === null ? null : { status, data: body }, "Bearer tok");

describe("handleError", () => {
  // The display text uses the body's own "status", and only when it is a text: { status: "400",
  // message: "Bad" } gives "Error 400: Bad", while the number 400 gives the unknown error. For a
  // 401 the sign-out is decided before that check, so a list or a map without a status still signs
  // out, but a text body does not.
  it.each([
    ["a time-out", failedRequest("receiveTimeout", null, null), texts["error.backend_connection"], false],
    ["a refused connection", failedRequest("other", null, null), texts["error.backend_connection"], false],
    ["a 401 with a text body", failedRequest("errorStatus", 401, "<html>"), texts["error.unknown"], false],
    [
      "a 401 with a message but no status",
      failedRequest("errorStatus", 401, { message: "M" }),
      texts["error.unknown"],
      true,
    ],
    ["a 401 with a list body", failedRequest("errorStatus", 401, [1]), texts["error.unknown"], true],
    [
      "a 400 with status and message",
      failedRequest("errorStatus", 400, { status: "400", message: "Bad" }),
      "Error 400: Bad",
      false,
    ],
    [
      "a 400 with status only",
      failedRequest("errorStatus", 400, { status: "400", detail: "D" }),
      "Error 400",
      false,
    ],
    [
      "a 400 with a numeric status",
      failedRequest("errorStatus", 400, { status: 400, message: "Bad" }),
      texts["error.unknown"],
      false,
    ],
    ["a format error", new TypeError("wrong kind"), texts["error.unknown"], false],
  ])("%s", async (_name, error, text, signsOut) => {
    expect(await ErrorUtil.handleError(error, "stack")).toBe(text);
    // `handleError` does not wait for the sign-out; this turn of the event loop lets the token
    // comparison finish, so that zero calls really means none were made.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(session.logout).toHaveBeenCalledTimes(signsOut ? 1 : 0);
    expect(logger.lines.some((line) => line.startsWith(`error Error: ${String(error)} stack`))).toBe(true);
    expect(reports.reports).toEqual([{ error, stackTrace: "stack" }]);
  });

  it("shows the text in an error bar only while a screen is up", async () => {
    // Has to run before any route is opened in this file: with `router.current` still null the
    // text is returned but no bar is shown.
    await ErrorUtil.handleError(new TypeError("x"));
    expect(messageBoard.messages).toEqual([]);
    router.setRoutes([{ name: "/home", page: () => null, bindings: null, opaque: true }], {
      homeRoute: () => "/home",
    });
    void router.toNamed("/home");
    await ErrorUtil.handleError(new TypeError("x"));
    expect(messageBoard.messages).toMatchObject([
      { type: "flash", kind: "error", message: texts["error.unknown"] },
    ]);
  });
});

describe("requestErrorHandler", () => {
  it("a 401 signs out only while the stored token is the one the request carried", async () => {
    // The request still carries "Bearer tok", so the comparison in `_credentialErrorHandler` fails
    // and the newer sign-in survives; the text "Expired" is returned regardless.
    session.token = "newer";
    expect(
      ErrorUtil.requestErrorHandler(failedRequest("errorStatus", 401, { detail: "Expired" })).message,
    ).toBe("Expired");
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(session.logout).not.toHaveBeenCalled();
  });

  it("a sign-out that fails after a 401 is logged and reported, never left unhandled", async () => {
    const broken = new Error("box not open");
    session.logout.mockRejectedValueOnce(broken);
    ErrorUtil.requestErrorHandler(failedRequest("errorStatus", 401, { detail: "Expired" }));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(session.logout).toHaveBeenCalledTimes(1);
    expect(logger.lines.some((line) => line.startsWith("error Sign-out after a 401 answer failed"))).toBe(
      true,
    );
    // The stack is null because `signOutFailed` hands over the error alone, unlike `handleError`,
    // which passes a stack along.
    expect(reports.reports).toEqual([{ error: broken, stackTrace: null }]);
  });
});
