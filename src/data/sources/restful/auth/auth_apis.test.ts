/*
 * Runs the sign-in operations without a network and checks what they send and how each kind of
 * answer comes back. The stub replaces just the posting step, so address building, the look at
 * "success" and the reading of "data" are those of `AuthApis` itself. Three outcomes are told
 * apart: a parsed value, a `Failure` with the service's message, and a rejected promise when the
 * data has the wrong shape.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { BaseResponse } from "../../../../core/errors/base_response";
import type { FailureOr } from "../../../../core/errors/failure";
import type { JsonMap } from "../../../../core/errors/format_error";
import { setUpTransport } from "../../../../modules/testing/network_test_kit";
import { LoggerUtil } from "../../../../utils/logger_util";
import { AuthApis } from "./auth_apis";
import { AddTokenRequest, CreateAuthUserRequest, LoginRequest } from "./auth_requests";

// Must come before the first request, because the endpoint addresses are computed from the base
// address on first use and then kept.
beforeAll(() => setUpTransport("https://service.example/api"));

/** Answers every request with one envelope and keeps what was sent. */
class CannedAuthApis extends AuthApis {
  sent: { path: string; body: JsonMap }[] = [];
  constructor(private readonly answer: BaseResponse) {
    super(LoggerUtil.getLogger());
  }
  /**
   * Records before answering, so a test can still read `sent` when parsing the answer throws
   * afterwards.
   */
  override async post(path: string, body: JsonMap): Promise<BaseResponse> {
    this.sent.push({ path, body });
    return this.answer;
  }
}

/**
 * Folds a result into plain data that `toEqual` can compare: a failure becomes `{ failure: "nope"
 * }`, a success stays the value itself.
 */
const outcome = <T>(result: FailureOr<T>) =>
  result.fold<unknown>(
    (failure) => ({ failure: failure.message }),
    (value) => value,
  );

const user = { username: "u", email: "e", fullname: "f", role: "USER", token: "t" };
const account = { username: "u", password: "p", fullname: "f", email: "" };

describe("auth requests", () => {
  it("send their keys in order to their endpoints; texts never show a password", async () => {
    // One stub per operation, since each repeats a single envelope and the data has to parse: a
    // user map for login, an account map for the account request, a string for the token.
    const apis = [user, account, "push"].map((data) => new CannedAuthApis(new BaseResponse(true, "", data)));
    await apis[0].login(new LoginRequest("u", "secret"));
    await apis[1].createAuthUser(new CreateAuthUserRequest("u", "secret", "f", "e"));
    await apis[2].addNotiToken(new AddTokenRequest("push"));
    // `Object.keys` follows insertion order and arrays compare by position, so swapping two keys
    // in a `toMap` fails here.
    expect(apis.flatMap((api) => api.sent).map((s) => [s.path, Object.keys(s.body)])).toEqual([
      ["https://service.example/api/auth/token", ["username", "password"]],
      ["https://service.example/api/auth", ["username", "password", "fullname", "email"]],
      ["https://service.example/api/notification/token", ["token"]],
    ]);
    expect(String(new LoginRequest("u", "secret"))).toBe("LoginDTO(username: u)");
    expect(String(new CreateAuthUserRequest("u", "secret", "f", "e"))).not.toContain("secret");
  });
});

describe("auth answers", () => {
  // The data in both rows would parse, so the failure can come from nothing but `success` being
  // false.
  it.each([
    ["login refused", (a: AuthApis) => a.login(new LoginRequest("u", "p")), false, user, { failure: "nope" }],
    [
      "token refused",
      (a: AuthApis) => a.addNotiToken(new AddTokenRequest("x")),
      false,
      "x",
      { failure: "nope" },
    ],
  ])("%s yields the message", async (_name, run, success, data, expected) => {
    expect(outcome(await run(new CannedAuthApis(new BaseResponse(success, "nope", data))))).toEqual(expected);
  });

  // The envelope that makes login fail is accepted here, because `createAuthUser` passes
  // `ignoreSuccess`.
  it("the account request ignores success false when its data is the account", async () => {
    const result = await new CannedAuthApis(new BaseResponse(false, "nope", account)).createAuthUser(
      new CreateAuthUserRequest("u", "p", "f", ""),
    );
    expect(outcome(result)).toMatchObject({ username: "u", password: "p" });
  });

  // With `success` true the parser is reached, and its TypeError rejects the promise instead of
  // turning into a `Failure`.
  it.each([
    [
      "an account answer with null data",
      (a: AuthApis) => a.createAuthUser(new CreateAuthUserRequest("u", "p", "f", "")),
      null,
    ],
    [
      "a login answer without role",
      (a: AuthApis) => a.login(new LoginRequest("u", "p")),
      { ...user, role: undefined },
    ],
    ["a token answer with a number", (a: AuthApis) => a.addNotiToken(new AddTokenRequest("x")), 7],
  ])("%s fails with a format error", async (_name, run, data) => {
    await expect(run(new CannedAuthApis(new BaseResponse(true, "", data)))).rejects.toBeInstanceOf(TypeError);
  });

  it("logout succeeds and sends nothing", async () => {
    const apis = new CannedAuthApis(new BaseResponse(true, "", null));
    expect((await apis.logout()).isFailure).toBe(false);
    expect(apis.sent).toEqual([]);
  });
});
