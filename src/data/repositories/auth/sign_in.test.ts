/*
 * Runs the repository's sign-in operations against a started test service, with social sign-in and
 * file storage replaced by fakes that a test can script. One realm is built before the first test
 * and shared by the whole run, so the hook before each test signs out, resets the Google and Apple
 * scripts and empties the log. The tests then check the result folded to a plain object, the token
 * and user read back from storage, and the requests found in the log lines. The last group watches
 * how a 401 answer ends the stored sign-in.
 */
import { join } from "node:path";
import Database from "better-sqlite3";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { demoPassword, type startTestService } from "../../../../service/test_support";
import type { FailureOr } from "../../../core/errors/failure";
import { registry } from "../../../framework/registry";
import { BaseApi } from "../../../modules/base_api";
import { LocalDatabaseProvider } from "../../../modules/local_database_provider";
import { providePushToken } from "../../../modules/push_token_source";
import { type CapturingLogger, texts } from "../../../modules/testing/network_test_kit";
import type { FakeSocialSignIn } from "../../../platform/testing/fake_social_sign_in";
import type { FaultFiles } from "../../../platform/testing/fault_files";
import type { Repository } from "../../repository";
import { storedAuthSession } from "../../repository_util";
import { LoginRequest } from "../../sources/restful/auth/auth_requests";
import { startSignInRealm } from "../../testing/sign_in_realm";

let service: Awaited<ReturnType<typeof startTestService>>;
let logger: CapturingLogger;
let files: FaultFiles;
let social: FakeSocialSignIn;
let repository: Repository;

const demo = new LoginRequest("demo", demoPassword);

/**
 * Folds a result to an object with a single key, so one toEqual checks both the branch taken and
 * its content: a failure with text "x" becomes { failure: "x" }, a success with 5 becomes { value:
 * 5 }.
 */
const outcome = <T>(result: FailureOr<T>) =>
  result.fold<{ failure?: string; value?: T }>(
    (failure) => ({ failure: failure.message }),
    (value) => ({ value }),
  );

/** Requests the log shows were sent to `path` (the log names each request's address). */
const requestsTo = (path: string) =>
  logger.lines.filter((line) => line.includes(`--> POST ${service.baseUrl}${path}\n`));

/**
 * Reads the marks of a sign-in back through the repository, so a snapshot from before an operation
 * can be compared with one from after it. A missing user becomes null.
 */
async function storedSignIn() {
  return {
    token: await repository.authToken,
    user: (await repository.getUserInfo())?.username ?? null,
    loggedIn: await repository.isLoggedIn(),
  };
}

beforeAll(async () => {
  // Requests carry the stored token and a 401 signs out through the stored sign-in, as in a
  // realm without the user service.
  ({ service, logger, files, social, repository } = await startSignInRealm(() => storedAuthSession));
  expect(registry.isRegistered(LocalDatabaseProvider)).toBe(true);
});
afterAll(() => service.stop());
// Logout comes first and the log is emptied last, so lines written during the clean-up don't count
// among a test's requests. The calls in social.log are not emptied here; later tests therefore
// look at the last entry.
beforeEach(async () => {
  await repository.logout();
  social.google = { kind: "succeed", profile: { displayName: "Ann Lee", email: "ann@example.test" } };
  social.apple = { kind: "succeed", profile: { displayName: "Ann Lee", email: null } };
  providePushToken(null);
  // Lifts a write fault that is still armed because a test stopped before its own heal.
  files.heal();
  logger.lines.length = 0;
});

describe("login with user name and password", () => {
  it("stores the token, then the user, and yields the stored copy", async () => {
    const result = outcome(await repository.login(demo));
    const user = result.value!;
    // toBe compares identity: login hands out the very object the repository keeps, not an equal
    // copy.
    expect(user).toBe(await repository.getUserInfo());
    expect(await repository.authToken).toBe(`Bearer ${user.token}`);
    expect(await repository.autoLogin()).toBe(true);
    const writes = files.calls.filter((call) => call.op.startsWith("write")).map((call) => call.path);
    // The first write to the preference file must come before the last write to the user file;
    // with the writes [preference, user] the indexes are 0 and 1.
    expect(writes.indexOf("/docs/bapppref.hive")).toBeLessThan(writes.lastIndexOf("/docs/buser.hive"));
  });

  it("a refusal yields the service's message and keeps an earlier sign-in", async () => {
    await repository.login(demo);
    const before = await storedSignIn();
    expect(outcome(await repository.login(new LoginRequest("demo", "wrong")))).toEqual({
      failure: "Incorrect username or password",
    });
    expect(await storedSignIn()).toEqual(before);
  });

  it("when the user's copy cannot be stored, the earlier token is put back", async () => {
    await repository.login(demo);
    const before = await storedSignIn();
    // The token write goes through, the user write after it fails.
    files.failWrite(2);
    // The storage error rejects the promise instead of becoming a failure result, so outcome could
    // not show it.
    await expect(repository.login(demo)).rejects.toThrow(/i\/o error/);
    files.heal();
    expect(await storedSignIn()).toEqual(before);
  });

  it("a second login replaces the token and the kept user", async () => {
    const first = outcome(await repository.login(demo)).value!;
    const second = outcome(await repository.login(demo)).value!;
    // Without this check the next ones would pass even if the second login had brought the same
    // token again.
    expect(second.token).not.toBe(first.token);
    expect(await repository.authToken).toBe(`Bearer ${second.token}`);
    expect(await repository.getUserInfo()).toBe(second);
  });
});

describe("push token registration", () => {
  // Installs a source that answers the given token. With null the source exists but has nothing to
  // give, unlike providePushToken(null) in the hook, where there is no source.
  const pushToken = (token: string | null) => providePushToken(async () => token);

  it("registers the device's token after signing in", async () => {
    pushToken("push-abc");
    const result = outcome(await repository.addNotificationToken(demo));
    expect(result.value?.username).toBe("demo");
    const db = new Database(join(service.dataDir, "service.sqlite"), { readonly: true });
    expect(db.prepare("SELECT token FROM push_tokens").all()).toContainEqual({ token: "push-abc" });
    db.close();
  });

  it.each([
    ["no push module", () => {}],
    ["no push token", () => pushToken(null)],
  ])("with %s it signs in and sends nothing", async (_name, arrange) => {
    arrange();
    expect(outcome(await repository.addNotificationToken(demo)).value?.username).toBe("demo");
    expect(requestsTo("/notification/token")).toEqual([]);
    // Called on its own, the registration reports the missing token as a failure, whereas the
    // sign-in above succeeds without it.
    expect(outcome(await repository.addNotiToken()).failure).toBeTypeOf("string");
  });

  it("a failed sign-in registers nothing", async () => {
    pushToken("push-abc");
    expect(
      outcome(await repository.addNotificationToken(new LoginRequest("demo", "x"))).failure,
    ).toBeDefined();
    // A push token was available, so the empty list shows that the refused sign-in kept the
    // request back.
    expect(requestsTo("/notification/token")).toEqual([]);
  });
});

describe("Google, Apple and Facebook", () => {
  it("Google: identity sign-in, the account named after the profile, then a login with it", async () => {
    const result = outcome(await repository.googleSignIn());
    expect(result.value?.username).toBe("Ann Lee");
    expect((await repository.getUserInfo())?.username).toBe("Ann Lee");
    // The brackets stand for the list of calls, the arguments of the one call, and its first
    // argument, the scope list.
    expect(social.log.of("createGoogleSignInClient").map((call) => call.args)).toEqual([[["email"]]]);
    expect(social.log.of("signInWithCredential")[0].args[0]).toMatchObject({ providerId: "google.com" });
    // A later sign-in asks for the account again, and the Google client is made only once.
    expect(outcome(await repository.googleSignIn()).value?.username).toBe("Ann Lee");
    // requestsTo looks for the path followed by a line break, so "/auth" does not count requests
    // to "/auth/token". Two sign-ins give two account requests.
    expect(requestsTo("/auth")).toHaveLength(2);
    expect(social.log.of("createGoogleSignInClient")).toHaveLength(1);
  });

  it("Apple: a profile without e-mail asks for the account with an empty e-mail", async () => {
    social.apple = { kind: "succeed", profile: { displayName: "Cy Do", email: null } };
    expect(outcome(await repository.appleSignIn()).value?.email).toBe("");
    expect(social.log.of("requestAppleIdCredential").at(-1)?.args).toEqual([["email", "fullName"]]);
  });

  it.each([
    ["a cancelled Google dialog", "google", { kind: "cancel" }, "Unable to sign in by google"],
    [
      "an identity service refusal",
      "google",
      { kind: "failWithCode", code: "auth/user-disabled" },
      "auth/user-disabled",
    ],
    ["a cancelled Apple sign-in", "apple", { kind: "cancel" }, "Error: The user canceled the authorization"],
    [
      "an account the service refuses",
      "google",
      { kind: "succeed", profile: { displayName: "demo", email: null } },
      "This account already exists",
    ],
  ] as const)(
    "%s yields its text, sends no login and stores nothing",
    async (_name, provider, script, text) => {
      // Starting signed in gives the snapshot something to lose: from a signed-out state, a
      // wrongly cleared sign-in would look like an untouched one.
      await repository.login(demo);
      const before = await storedSignIn();
      logger.lines.length = 0;
      // The table's rows are readonly literals, hence the cast. The last row names its profile
      // "demo", a user name already taken, and so the service refuses the account.
      social[provider] = script as FakeSocialSignIn["google"];
      const result = provider === "google" ? await repository.googleSignIn() : await repository.appleSignIn();
      expect(outcome(result)).toEqual({ failure: text });
      expect(requestsTo("/auth/token")).toEqual([]);
      expect(await storedSignIn()).toEqual(before);
    },
  );

  it("a Google platform error fails the operation itself", async () => {
    // An error thrown by the platform rejects the promise, unlike the "cancel" and "failWithCode"
    // scripts, which come back as failures.
    social.google = { kind: "throw", error: new Error("PlatformException(sign_in_failed)") };
    await expect(repository.googleSignIn()).rejects.toThrow("sign_in_failed");
  });

  it.each([
    [{ status: "success", message: null, accessToken: "fb-1" }, { value: "fb-1" }],
    [{ status: "cancelled", message: "User cancelled", accessToken: null }, { failure: "User cancelled" }],
    [{ status: "failed", message: null, accessToken: null }, { failure: texts["error.unknown"] }],
  ] as const)("Facebook %o yields its token or message and signs nobody in", async (answer, expected) => {
    social.facebook = { ...answer };
    expect(outcome(await repository.facebookSignIn())).toEqual(expected);
    expect(social.log.of("facebookLogin").at(-1)?.args).toEqual([["email", "public_profile"]]);
    expect(await repository.isLoggedIn()).toBe(false);
  });
});

describe("sign-out", () => {
  it("removes the token and the kept user, any number of times", async () => {
    await repository.login(demo);
    await Promise.all([repository.logout(), repository.logout()]);
    expect(outcome(await repository.logout()).failure).toBeUndefined();
    expect(await storedSignIn()).toEqual({ token: null, user: null, loggedIn: false });
  });

  // Sends one request through BaseApi's call to an endpoint that answers with the status in its
  // path. The delay lets a test hold the answer back while it does something else.
  class ProbeApi extends BaseApi {
    answer(status: number, delayMs: number) {
      return this.call(
        () =>
          this.post(`${service.baseUrl}/fake/json/${status}`, { answer: '{"detail":"Expired"}', delayMs }),
        (response) => response.data,
      );
    }
  }

  it("a 401 for the stored token signs out, once", async () => {
    await repository.login(demo);
    expect(outcome(await new ProbeApi(logger).answer(401, 0))).toEqual({ failure: "Expired" });
    // The sign-out may finish after the failure has been returned, so the state is polled instead
    // of read once.
    await expect.poll(() => repository.isLoggedIn()).toBe(false);
    expect(requestsTo("/fake/json/401")).toHaveLength(1);
  });

  it("a late 401 for an earlier token leaves the newer sign-in in place", async () => {
    await repository.login(demo);
    const pending = new ProbeApi(logger).answer(401, 300);
    // The probe leaves at 0 ms with the first token, the new login starts at about 100 ms and the
    // 401 comes at about 300 ms. Without this pause the login could replace the token before the
    // probe is sent.
    await new Promise((resolve) => setTimeout(resolve, 100));
    const newer = outcome(await repository.login(demo)).value!;
    expect(outcome(await pending)).toEqual({ failure: "Expired" });
    // A sign-out begun by the 401 could still be running here; the wait gives it time to show
    // before the token is read.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(await repository.authToken).toBe(`Bearer ${newer.token}`);
  });
});
