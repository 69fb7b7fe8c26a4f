/*
 * Tests the three onboarding controllers without their screens, against a stub repository and the
 * routes and time of a ScreenKit. The open helper navigates, builds a controller, registers it and
 * starts it; the tests then let time pass and read the reactive values, the route stack and the
 * saved choices. The kit and the saved list are renewed before each test.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { registry } from "../../framework/registry";
import { router } from "../../framework/router";
import { Area } from "../../models/content/area";
import { ScreenKit, useEnglishTexts } from "../testing/screen_kit";
import { FastSettingController, GetStartedController, WhatAboutController } from "./onboarding_controllers";

let kit: ScreenKit;
/**
 * One entry per save call, so a test sees both what was saved and how often.
 */
let saved: string[][];
const areas = ["PSYCHOLOGICAL_SUPPORT", "SUCCESSFUL", "CHALLENGES", "LOVE", "LEARN"].map(
  (id) => new Area(id, id),
);

function parts(firstLaunch: boolean) {
  return {
    repository: Promise.resolve({
      // A getter that returns a promise, because the controller awaits isFirstLaunch as a property
      // rather than calling it.
      get isFirstLaunch() {
        return Promise.resolve(firstLaunch);
      },
      fetchAreas: async () => areas,
      saveSelectedAreas: async (ids: string[]) => {
        saved.push(ids);
      },
    }),
  };
}

beforeEach(async () => {
  kit = new ScreenKit();
  await useEnglishTexts();
  saved = [];
  kit.routes(
    ["/get-started", "/what-about", "/home", "/schedule", "/fast-setting"].map((name) => ({
      name,
      page: () => null,
      bindings: null,
      opaque: false,
    })),
  );
});
afterEach(() => kit.reset());

async function open<T extends { onReady(): void }>(
  route: string,
  type: new (p: ReturnType<typeof parts>) => T,
  firstLaunch = true,
): Promise<T> {
  void router.toNamed(route);
  const controller = new type(parts(firstLaunch));
  registry.put(type as never, controller);
  // Started by hand here: onReady is what sets off the loading and the timed reveals.
  controller.onReady();
  await kit.settle();
  return controller;
}

describe("the onboarding", () => {
  // Each text follows the one before by 600 ms, so 0, 600 and 1200 ms catch the moments when one,
  // two and three are shown.
  it.each([
    [0, [1, 0, 0]],
    [600, [1, 1, 0]],
    [1200, [1, 1, 1]],
  ])("greets a first launch: at %i ms the texts show %j", async (ms, shown) => {
    const page = await open("/get-started", GetStartedController);
    await kit.settle(ms);
    expect([page.firstTextOpacity.value, page.secondTextOpacity.value, page.thirdTextOpacity.value]).toEqual(
      shown,
    );
  });

  it("gives way to home at once once the demo was finished", async () => {
    const page = await open("/get-started", GetStartedController, false);
    expect(kit.stack).toEqual(["/home"]);
    expect(page.firstTextOpacity.value).toBe(0);
  });

  it("shows the areas two by two, the odd one alone, and saves the choice in choosing order", async () => {
    const page = await open("/what-about", WhatAboutController);
    expect(page.isLoading.value).toBe(false);
    const rows: number[] = [];
    // Five areas make three rows, and each row waits 800 ms: two full pairs, then the odd fifth
    // area alone.
    for (let i = 0; i < 3; i++) {
      await kit.settle(800);
      rows.push(page.areaRows.length);
    }
    expect(rows).toEqual([1, 2, 3]);
    expect(page.areaRows.items.map(([a, b]) => [a.id, b?.id ?? null])).toEqual([
      ["PSYCHOLOGICAL_SUPPORT", "SUCCESSFUL"],
      ["CHALLENGES", "LOVE"],
      ["LEARN", null],
    ]);
    // The second click on SUCCESSFUL takes it out again, so three ids remain, in the order they
    // were clicked and not in the order of the rows.
    for (const id of ["LOVE", "PSYCHOLOGICAL_SUPPORT", "LEARN", "SUCCESSFUL", "SUCCESSFUL"])
      page.onAreaClicked(areas.find((a) => a.id === id) as Area);
    await page.goToNextScreen();
    await kit.settle();
    expect(saved).toEqual([["LOVE", "PSYCHOLOGICAL_SUPPORT", "LEARN"]]);
    expect(kit.stack).toEqual(["/schedule"]);
    expect(router.arguments).toEqual({ isDemo: true });
  });

  it("an empty choice is saved as an empty list", async () => {
    const page = await open("/what-about", WhatAboutController);
    await page.goToNextScreen();
    expect(saved).toEqual([[]]);
  });

  it("the fast setting reveals its six parts half a second apart", async () => {
    const page = await open("/fast-setting", FastSettingController);
    // The first part has no delay, so one is already visible before any time passes; five steps of
    // 500 ms bring the other five.
    const seen: number[] = [page.stepOpacity.filter((o) => o.value === 1).length];
    for (let i = 0; i < 5; i++) {
      await kit.settle(500);
      seen.push(page.stepOpacity.filter((o) => o.value === 1).length);
    }
    expect(seen).toEqual([1, 2, 3, 4, 5, 6]);
  });
});
