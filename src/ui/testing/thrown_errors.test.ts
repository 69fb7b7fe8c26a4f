/*
 * Runs one scenario over a table of screen controllers, each given a repository or music source
 * that rejects. A row supplies a label, a route, a factory and an action to take after loading.
 * The shared body opens the route, starts the controller, performs the action, then checks the
 * reported error, the loading flag and the navigation stack.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { registry } from "../../framework/registry";
import { router } from "../../framework/router";
import { MenuController, ProfileController } from "../account/account_controllers";
import { GeneralController } from "../general/general_controller";
import { GetStartedController, WhatAboutController } from "../onboarding/onboarding_controllers";
import { ScreenKit, useEnglishTexts } from "./screen_kit";

// A thrown error of the data layer (not a `Failure`) is shown on every screen, the screen's
// loading veil ends, and the user can go on.

let kit: ScreenKit;
let shown: string[];
/**
 * A function, so the rejected promise comes into being when the controller asks for it, not while
 * the table is built.
 */
const broken = () => Promise.reject(new Error("store broke"));
/**
 * Reads `shown` when called, so the one handler in the table writes to the fresh array of the
 * running test.
 */
const handleError = async (error: unknown) => {
  shown.push(String(error));
  return "shown";
};

beforeEach(async () => {
  kit = new ScreenKit();
  await useEnglishTexts();
  shown = [];
  // The pages render nothing; the names are there so that `toNamed` finds the routes.
  kit.routes(
    [
      "/get-started",
      "/what-about",
      "/home",
      "/home/menu",
      "/profile",
      "/schedule",
      "/home/meunu/general",
    ].map((name) => ({ name, page: () => null, bindings: null, opaque: false })),
  );
});
afterEach(() => kit.reset());

describe("a thrown error of the data layer is shown", () => {
  it.each([
    [
      "the greeting's first-launch check",
      "/get-started",
      () =>
        new GetStartedController({
          repository: Promise.resolve({
            // A getter delays the rejection until the property is read; a plain value would
            // already be rejected when the object is made.
            get isFirstLaunch() {
              return broken();
            },
            fetchAreas: async () => [],
            saveSelectedAreas: async () => {},
          }),
          handleError,
        }),
      async () => {},
    ],
    [
      "the areas' loading",
      "/what-about",
      () =>
        new WhatAboutController({
          repository: Promise.resolve({
            isFirstLaunch: Promise.resolve(true),
            fetchAreas: broken,
            saveSelectedAreas: broken,
          }),
          handleError,
        }),
      async () => {},
    ],
    [
      "the areas' save, and the page stays for another try",
      "/what-about",
      () =>
        new WhatAboutController({
          repository: Promise.resolve({
            isFirstLaunch: Promise.resolve(true),
            // Loading succeeds here so that the save is the sole failure; otherwise `shown` would
            // hold two errors.
            fetchAreas: async () => [],
            saveSelectedAreas: broken,
          }),
          handleError,
        }),
      async (controller: unknown) => (controller as WhatAboutController).goToNextScreen(),
    ],
    [
      "the menu's user",
      "/home/menu",
      () =>
        new MenuController({
          repository: Promise.resolve({ getUserInfo: broken, isLoggedIn: broken, logout: broken }),
          handleError,
        }),
      async () => {},
    ],
    [
      "the profile's user",
      "/profile",
      () =>
        new ProfileController({
          repository: Promise.resolve({ getUserInfo: broken, isLoggedIn: broken, logout: broken }),
          handleError,
        }),
      async () => {},
    ],
    [
      "the general settings' music choice",
      "/home/meunu/general",
      () =>
        new GeneralController({
          repository: Promise.resolve({}),
          music: {
            backgroundMusic: Promise.resolve(null),
            saveBackgroundMusic: broken,
            deleteBackgroundMusic: broken,
          },
          handleError,
        }),
      async (controller: unknown) => (controller as GeneralController).choosingBackgroundMusic("x.mp3"),
    ],
  ] as const)("%s", async (_, route, make, act) => {
    void router.toNamed(route);
    const controller = make();
    // Registered under its own class before `onReady`, which the test calls itself because no page
    // does it.
    registry.put(controller.constructor as never, controller);
    controller.onReady();
    // Lets the loading finish before the action starts, so the two do not overlap.
    await kit.settle();
    await act(controller);
    await kit.settle();
    // The whole array is compared, so an error reported twice fails as well as one not reported.
    expect(shown).toEqual(["Error: store broke"]);
    expect(controller.isLoading.value).toBe(false);
    // Just the opened route: the controller has neither moved on nor left a dialog open.
    expect(kit.stack).toEqual([route]);
  });
});
