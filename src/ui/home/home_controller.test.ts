/*
 * Tests the home tab in two layers. The ordering functions are checked as pure functions with
 * small tables. The controller then runs on the shared router with a fake repository and a fake
 * lock screen: open() enters a route, registers a controller, and the test lets the kit settle
 * before it reads the areas, the categories or the route stack.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { registry } from "../../framework/registry";
import { router } from "../../framework/router";
import { Area } from "../../models/content/area";
import { Category } from "../../models/content/category";
import { ProgramAlarm } from "../../models/program_alarm";
import { Recording } from "../../services/recording";
import { ScreenKit, useEnglishTexts } from "../testing/screen_kit";
import { forYouId, HomeController, type HomeRepository } from "./home_controller";
import { byScoreTopFive, orderAreas, upcomingPrograms } from "./home_ordering";

/**
 * This order is the reference for the ordering tests: areas within a group are expected back in
 * it.
 */
const builtIn = ["PSYCHOLOGICAL_SUPPORT", "SUCCESSFUL", "CHALLENGES", "LOVE", "LEARN", "HAPPINESS"];
const areas = builtIn.map((id) => new Area(id, id.toLowerCase()));

/**
 * Id and name are equal to keep expectations short. Without a languageCode the attribute is left
 * out, so the category differs from the interface language and passes the controller's filter.
 */
function category(id: string, score: number, languageCode: string | null = null): Category {
  return Category.fromJson({
    id,
    name: id,
    tags: [],
    imageUrl: `https://pics.test/${id}.png`,
    suggestionScore: score,
    attributes: languageCode === null ? {} : { languageCode },
    description: "",
  });
}

/**
 * The title is the unpadded time, so program(9, 0) is called "9:0" and the strip's result can be
 * compared by title.
 */
function program(hour: number, minute: number): ProgramAlarm {
  return new ProgramAlarm({
    snoozeMinutes: 15,
    alarmHour: hour,
    alarmMinute: minute,
    isActive: true,
    selectedWeekdays: [true, true, true, true, true, true, true],
    title: `${hour}:${minute}`,
    body: "",
    soundName: "a_long_cold_sting.wav",
    soundLengthMs: 15000,
  });
}

describe("the home tab's orderings", () => {
  // The second row selects HAPPINESS before LOVE yet expects LOVE first, because the built-in
  // order decides within the chosen group. An id that matches no area moves nothing.
  it.each([
    [[], builtIn],
    [
      ["HAPPINESS", "LOVE"],
      ["LOVE", "HAPPINESS", "PSYCHOLOGICAL_SUPPORT", "SUCCESSFUL", "CHALLENGES", "LEARN"],
    ],
    [["unknown"], builtIn],
  ])("selected %j gives the areas in order %j", (selected, order) => {
    expect(orderAreas(areas, selected).map((a) => a.id)).toEqual(order);
  });

  // b and c both score 5 and stay in that order; a, with 1, is the sixth and drops out.
  it("keeps the five best scores, equal scores in the order given", () => {
    const list = [
      category("a", 1),
      category("b", 5),
      category("c", 5),
      category("d", 3),
      category("e", 2),
      category("f", 4),
    ];
    expect(byScoreTopFive(list).map((c) => c.id)).toEqual(["b", "c", "f", "d", "e"]);
  });

  // Times are [hour, minute] pairs. In the last row the sorted times are 0:10, 1:50, 5:00, 9:00
  // and 23:00, and the cut after three leaves out the last two.
  it.each([
    [[], []],
    [[[9, 0]], ["9:0"]],
    [
      [
        [9, 0],
        [1, 50],
        [5, 0],
      ],
      ["1:50", "5:0", "9:0"],
    ],
    [
      [
        [9, 0],
        [1, 50],
        [5, 0],
        [0, 10],
        [23, 0],
      ],
      ["0:10", "1:50", "5:0"],
    ],
  ])("the strip of %j shows %j", (times, shown) => {
    expect(upcomingPrograms(times.map(([h, m]) => program(h, m))).map((p) => p.title)).toEqual(shown);
  });
});

describe("the home tab", () => {
  let kit: ScreenKit;
  // The fake lock screen reads this when it is asked, so a test can set it right up to the launch
  // check.
  let locked: boolean | null;
  const byArea: Record<string, Category[]> = {
    PSYCHOLOGICAL_SUPPORT: [category("calm", 9), category("breathe", 1)],
    // Its top five are all in the interface language: its page keeps its spinner.
    LEARN: [category("english-1", 8, "en"), category("french-1", 7, "fr")],
  };
  const repository: HomeRepository = {
    fetchAreas: async () => areas,
    getSelectedAreaIds: async () => ["LEARN"],
    get forYouArea() {
      return new Area(forYouId, "For you");
    },
    // An area without an entry in byArea answers with an empty list, as the For you id does here.
    getListTextCategoryByArea: async (id: string) => byArea[id] ?? [],
  };

  beforeEach(async () => {
    kit = new ScreenKit();
    await useEnglishTexts();
    locked = false;
    // The pages render nothing; the routes exist so that navigation has targets and the stack can
    // be compared by name.
    kit.routes(
      ["/home", "/alarm", "/schedule", "/home/menu"].map((name) => ({
        name,
        page: () => null,
        bindings: null,
        opaque: false,
      })),
    );
  });
  afterEach(() => kit.reset());

  function open(home = "/home"): HomeController {
    // The route comes first because the controller takes the launch payload from the router's
    // current parameters.
    void router.toNamed(home);
    const controller = new HomeController({
      repository: Promise.resolve(repository),
      lockScreen: { isLocked: async () => locked },
    });
    // No test calls onInit itself; they rely on this registration to start the controller.
    registry.put(HomeController, controller);
    return controller;
  }

  it("loads For you first, then the chosen areas, with categories after the cut and the language filter", async () => {
    const controller = open();
    await kit.settle();
    expect(controller.areas.items.map((a) => a.id)).toEqual([
      forYouId,
      "LEARN",
      ...builtIn.filter((id) => id !== "LEARN"),
    ]);
    // The interface is English here, so the filter takes out english-1 and leaves french-1 alone.
    expect(controller.categories.get("LEARN")?.map((c) => c.id)).toEqual(["french-1"]);
    expect(controller.categories.get("PSYCHOLOGICAL_SUPPORT")?.map((c) => c.id)).toEqual(["calm", "breathe"]);
    // For you is built from the unfiltered finds, so english-1 is back: the scores 9, 8, 7 and 1
    // give this order.
    expect(controller.categories.get(forYouId)?.map((c) => c.id)).toEqual([
      "calm",
      "english-1",
      "french-1",
      "breathe",
    ]);
    expect(controller.isLoading.value).toBe(false);
  });

  // Each row holds a label, the launch route, the lock state and the expected stack. When locked,
  // the alarm replaces the stack, so "/home" is gone from it.
  it.each([
    ["no payload", "/home", false, ["/home"]],
    ["a wrong prefix", "/home?payload=otherPayload/1/abcdefghijklmnopqrstu", false, ["/home"]],
    ["a wrong form", "/home?payload=alarmPayload/x/y", false, ["/home"]],
    [
      "the exact form, unlocked",
      "/home?payload=alarmPayload/150/abcdefghijklmnopqrstu",
      false,
      ["/home", "/alarm"],
    ],
    ["the exact form, locked", "/home?payload=alarmPayload/150/abcdefghijklmnopqrstu", true, ["/alarm"]],
  ])("a launch with %s", async (_, home, isLocked, stack) => {
    locked = isLocked;
    open(home);
    await kit.settle();
    expect(kit.stack).toEqual(stack);
    if (stack.includes("/alarm"))
      expect(router.parameters.payload).toBe("alarmPayload/150/abcdefghijklmnopqrstu");
  });

  it("a kept recording opens the editor with it; a discarded one only hides the recorder", async () => {
    const controller = open();
    await kit.settle();
    // Set by hand in place of askRecordingPermission, which would question a real recorder.
    controller.isRecording.value = true;
    controller.onRecorded(null);
    expect([controller.isRecording.value, kit.stack]).toEqual([false, ["/home"]]);
    controller.isRecording.value = true;
    controller.onRecorded(new Recording("r.m4a", "recordings/r.m4a"));
    await kit.settle();
    expect(kit.stack).toEqual(["/home", "/schedule"]);
    // Despite its name, the recordingPath argument carries a list of Recording objects, hence the
    // index before path.
    expect((router.arguments as { recordingPath: { path: string }[] }).recordingPath[0].path).toBe(
      "recordings/r.m4a",
    );
  });
});
