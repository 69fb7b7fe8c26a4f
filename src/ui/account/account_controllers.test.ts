import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Failure, type FailureOr, failed, succeeded } from "../../core/errors/failure";
import { registry } from "../../framework/registry";
import { router } from "../../framework/router";
import { User } from "../../models/user";
import { ScreenKit, useEnglishTexts } from "../testing/screen_kit";
import { MenuController, ProfileController } from "./account_controllers";
import { LoginController, type LoginRepository } from "./login_controller";

let kit: ScreenKit;
const user = User.fromMap({
  username: "demo",
  email: "d@x.test",
  fullname: "Demo User",
  role: "NORMAL",
  token: "t",
});

beforeEach(async () => {
  kit = new ScreenKit();
  await useEnglishTexts();
  kit.routes(
    ["/home", "/home/menu", "/profile", "/login", "/get-started", "/login/email"].map((name) => ({
      name,
      page: () => null,
      bindings: null,
      opaque: false,
    })),
  );
});
afterEach(() => kit.reset());

/** The alerts on the stack, as their props. */
const alerts = () =>
  router.entries
    .filter((e) => e.kind === "dialog")
    .map((e) => (e.view as { props: { title: string; message: string } }).props);

describe("the sign-in", () => {
  type Answer = FailureOr<User> | Error;
  const requests: unknown[] = [];
  // Gives the same answer to the password, Google and Apple sign-ins and records the arguments of
  // each call, so a test can tell a request that was never sent from one that was refused. An
  // `Error` as the answer is thrown, which plays a service that breaks instead of returning a
  // failure.
  function repository(answer: Answer, loggedIn = false): LoginRepository {
    const run = async (...args: unknown[]) => {
      requests.push(args);
      if (answer instanceof Error) throw answer;
      return answer;
    };
    return {
      isLoggedIn: async () => loggedIn,
      addNotificationToken: run,
      googleSignIn: run,
      appleSignIn: run,
      facebookSignIn: async () => succeeded("fb-token"),
    };
  }

  async function open(answer: Answer, loggedIn = false): Promise<LoginController> {
    // The array is shared by the tests of this group, so it is emptied in place before each
    // opening; otherwise requests of an earlier case would show up in the next one's list.
    requests.length = 0;
    void router.toNamed("/home");
    void router.toNamed("/login");
    const controller = new LoginController({ repository: Promise.resolve(repository(answer, loggedIn)) });
    registry.put(LoginController, controller);
    // Starts the stored-token check, which either goes home or begins the reveal. The settling
    // after it lets the awaits of that check finish before the caller looks.
    controller.onReady();
    await kit.settle();
    return controller;
  }

  it("with a stored token goes home before any part shows; otherwise reveals one part every half second", async () => {
    const signedIn = await open(succeeded(user), true);
    expect(kit.stack).toEqual(["/home"]);
    expect(signedIn.stepOpacity.map((o) => o.value)).toEqual([0, 0, 0, 0, 0]);
    // This test opens the sign-in twice, but `beforeEach` ran only once, so the second opening
    // needs its own reset, kit and routes.
    kit.reset();
    kit = new ScreenKit();
    kit.routes(
      ["/home", "/login"].map((name) => ({ name, page: () => null, bindings: null, opaque: false })),
    );
    const fresh = await open(succeeded(user));
    const seen: number[][] = [];
    for (let i = 0; i < 5; i++) {
      // Each pass moves on by the controller's own step of 500 ms, so pass `i` must show exactly
      // `i + 1` parts: after the third pass, 1500 ms in, the row is [1, 1, 1, 0, 0].
      await kit.settle(500);
      seen.push(fresh.stepOpacity.map((o) => o.value));
    }
    expect(seen).toEqual([
      [1, 0, 0, 0, 0],
      [1, 1, 0, 0, 0],
      [1, 1, 1, 0, 0],
      [1, 1, 1, 1, 0],
      [1, 1, 1, 1, 1],
    ]);
  });

  // Each row gives the typed name and password, the service's answer, the two field errors, the
  // requests sent and the final stack. Empty fields stop before any request, while spaces pass,
  // because only an empty text counts as missing. A returned failure and a thrown error both leave
  // the sign-in open under a dialog.
  it.each([
    [
      "both fields empty",
      "",
      "",
      succeeded(user),
      ["Enter your user name", "Password"],
      [],
      ["/home", "/login"],
    ],
    ["spaces only, sent as typed", " ", "  ", succeeded(user), [null, null], [[" ", "  "]], ["/home"]],
    [
      "a wrong password",
      "demo",
      "bad",
      failed<User>(new Failure("Wrong password")),
      [null, null],
      [["demo", "bad"]],
      ["/home", "/login", "dialog"],
    ],
    [
      "a service that throws",
      "demo",
      "pw",
      new Error("offline"),
      [null, null],
      [["demo", "pw"]],
      ["/home", "/login", "dialog"],
    ],
  ] as const)("%s", async (_, name, password, answer, errors, sent, stack) => {
    const controller = await open(answer);
    controller.usernameController.value = name;
    controller.passwordController.value = password;
    await controller.login();
    await kit.settle();
    expect([controller.usernameError.value, controller.passwordError.value]).toEqual(errors);
    expect(
      requests.map((r) => {
        // A password sign-in passes one request object, so each recorded argument list has a
        // single element to unpack.
        const [request] = r as [{ username: string; password: string }];
        return [request.username, request.password];
      }),
    ).toEqual(sent);
    expect(kit.stack).toEqual(stack);
    expect(controller.isLoading.value).toBe(false);
    // The typed texts must survive every outcome, so that a refused user can correct them instead
    // of starting over.
    expect([controller.usernameController.value, controller.passwordController.value]).toEqual([
      name,
      password,
    ]);
  });

  it("shows a cancelled Google sign-in's message and stays", async () => {
    const controller = await open(failed<User>(new Failure("Unable to sign in by google")));
    await controller.googleSignIn();
    expect(alerts()).toEqual([
      expect.objectContaining({ title: "Could not sign in", message: "Unable to sign in by google" }),
    ]);
    expect(controller.isLoading.value).toBe(false);
  });
});

describe("signing out", () => {
  // Builds the parts both controllers accept. `tokenLeft` is what `isLoggedIn` answers at any
  // time, before or after the log-out, and `cleared` gains an entry for each clearing of the app's
  // user.
  function parts(tokenLeft: boolean, answer: FailureOr<null>, cleared: string[]) {
    return {
      repository: Promise.resolve({
        getUserInfo: async () => user,
        isLoggedIn: async () => tokenLeft,
        logout: async () => answer,
      }),
      clearUser: async () => {
        cleared.push("user");
      },
    };
  }

  // The log-out call succeeds in both rows; only the token left behind differs, which shows that
  // the menu decides by the token. When it is gone, the whole stack is replaced, the alert
  // included, so "/get-started" stands alone.
  it.each([
    ["the token is gone", false, ["/get-started"]],
    ["a token is still stored", true, ["/home", "/home/menu", "dialog"]],
  ])("from the menu, when %s", async (_, tokenLeft, stack) => {
    void router.toNamed("/home");
    void router.toNamed("/home/menu");
    const menu = new MenuController(parts(tokenLeft, succeeded(null), []));
    registry.put(MenuController, menu);
    await kit.settle();
    // Called directly, which skips the confirmation dialog that `logOut` would open first.
    await menu._logOut();
    await kit.settle();
    expect(kit.stack).toEqual(stack);
  });

  // With three routes on the stack only the top one changes, and the app's user is cleared exactly
  // once.
  it("from the profile replaces only the profile with the sign-in", async () => {
    const cleared: string[] = [];
    void router.toNamed("/home");
    void router.toNamed("/home/menu");
    void router.toNamed("/profile");
    const profile = new ProfileController(parts(false, succeeded(null), cleared));
    registry.put(ProfileController, profile);
    await kit.settle();
    expect(profile.user.value?.fullname).toBe("Demo User");
    await profile._logOut();
    await kit.settle();
    expect(kit.stack).toEqual(["/home", "/home/menu", "/login"]);
    expect(cleared).toEqual(["user"]);
  });

  // The same failure reads differently on the two screens: the menu shows its own translated
  // sentence under a fixed title, the profile puts the failure's message in the title and gives no
  // message, which the dialog's props hold as null.
  it.each([
    [
      "the menu",
      "/home/menu",
      { title: "Authentication", message: "Signing out did not finish; try again." },
    ],
    ["the profile", "/profile", { title: "Not signed out", message: null }],
  ] as const)("a refused sign-out from %s says so and stays", async (_, route, alert) => {
    void router.toNamed("/home");
    void router.toNamed(route);
    const screen =
      route === "/profile"
        ? new ProfileController(parts(true, failed(new Failure("Not signed out")), []))
        : new MenuController(parts(true, failed(new Failure("Not signed out")), []));
    // The registry is keyed by class and `screen` may be either one, so the key is taken from the
    // instance's constructor.
    registry.put(screen.constructor as never, screen);
    await kit.settle();
    await screen._logOut();
    await kit.settle();
    expect(alerts().map(({ title, message }) => ({ title, message }))).toEqual([alert]);
    expect(kit.stack).toEqual(["/home", route, "dialog"]);
  });

  // The store answers from `signedIn` at the moment it is asked. Changing it while the profile
  // covers the menu alters nothing yet; going back makes the menu's route current again, and that
  // triggers the reload.
  it("the menu below shows the sign-in as it is once it is on top again", async () => {
    let signedIn = true;
    const store = {
      getUserInfo: async () => (signedIn ? user : null),
      isLoggedIn: async () => signedIn,
      logout: async () => succeeded(null),
    };
    void router.toNamed("/home");
    void router.toNamed("/home/menu");
    // Built only after its route is on the stack, since the constructor records the current route
    // as the controller's own.
    const menu = new MenuController({ repository: Promise.resolve(store) });
    registry.put(MenuController, menu);
    await kit.settle();
    expect([menu.isLoggedIn.value, menu.user.value?.fullname]).toEqual([true, "Demo User"]);
    void router.toNamed("/profile");
    await kit.settle();
    signedIn = false;
    router.back();
    await kit.settle();
    expect([menu.isLoggedIn.value, menu.user.value]).toEqual([false, null]);
  });
});
