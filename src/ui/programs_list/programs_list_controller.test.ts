/*
 * Tests the programs list controller against the kit's in-memory store and recorded alarms, plus
 * the tab limits of the home shell. Programs are put into the store with their items and speech
 * options, then open builds and registers the controller. The tests switch, delete or reload, and
 * compare the store, the alarm calls, the error bars and the route stack. Both the kit and the
 * reload hook start fresh each time.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { Program } from "../../data/sources/restful/program/program";
import { registry } from "../../framework/registry";
import { router } from "../../framework/router";
import { Hearing } from "../../models/hearing";
import { ProgramAlarm } from "../../models/program_alarm";
import { SpeakOption } from "../../models/speak_option";
import { inCallOrder } from "../../platform/testing/call_log";
import { HomeController } from "../home/home_controller";
import { HomeWrapperController } from "../home/home_wrapper_controller";
import { NewLibraryController } from "../quotes/quotes_controllers";
import { ScreenKit, useEnglishTexts } from "../testing/screen_kit";
import { ProgramsListController } from "./programs_list_controller";

let kit: ScreenKit;
/**
 * The reload function the controller has registered, or null while none is; it stands where the
 * synchronisation would hold it.
 */
let reloadHook: (() => Promise<void>) | null;

/**
 * Stores an active program that rings at 7:05 on all seven days, with one hearing and one speak
 * option tied to its local id. Because the time and days are fixed, two active programs made here
 * clash, and alarm calls read "7:5". Without a remoteId the program exists only on the device.
 */
function stored(title: string, remoteId: string | null = null): ProgramAlarm {
  const program = new ProgramAlarm({
    snoozeMinutes: 15,
    alarmHour: 7,
    alarmMinute: 5,
    isActive: true,
    selectedWeekdays: [true, true, true, true, true, true, true],
    title,
    body: "",
    soundName: "a_long_cold_sting.wav",
    soundLengthMs: 15000,
    remoteId,
  });
  kit.store.programs.push(program);
  kit.store.hearings.push(
    new Hearing({ id: "0", value: `${title} text`, type: 0, order: 0, programId: program.localId }),
  );
  kit.store.options.push(new SpeakOption({ ...SpeakOption.fromMap({}), alarmId: program.localId }));
  return program;
}

async function open(): Promise<ProgramsListController> {
  void router.toNamed("/home");
  const controller = new ProgramsListController({
    repository: Promise.resolve(kit.store),
    alarms: kit.alarms.parts,
    // Takes the place of the real registration: it keeps the reload and returns the function that
    // clears it, as the controller expects.
    registerReload: (reload) => {
      reloadHook = reload;
      return () => {
        reloadHook = null;
      };
    },
  });
  // No test calls onInit itself; the first synchronisation seen after open comes from registering
  // the controller here.
  registry.put(ProgramsListController, controller);
  await kit.settle();
  return controller;
}

beforeEach(async () => {
  kit = new ScreenKit();
  await useEnglishTexts();
  reloadHook = null;
  kit.routes(
    ["/home", "/schedule"].map((name) => ({ name, page: () => null, bindings: null, opaque: false })),
  );
});
afterEach(() => kit.reset());

describe("the programs list", () => {
  it("first loads with a synchronisation, and lends the synchronisation its reload while open", async () => {
    stored("a");
    const controller = await open();
    expect(kit.alarms.calls).toEqual(["sync"]);
    expect(controller.programs.items.map((p) => p.title)).toEqual(["a"]);
    stored("b");
    // Runs the reload as a synchronisation would; the program stored after opening shows up only
    // now.
    await reloadHook?.();
    expect(controller.programs.items.map((p) => p.title)).toEqual(["a", "b"]);
    router.reset();
    // Resetting the registry closes the controller, whose onClose then gives the hook back.
    registry.reset();
    expect(reloadHook).toBeNull();
  });

  it.each([
    [false, ["saveProgram", "cancel 7:5"]],
    [true, ["saveProgram", "schedule 7:5"]],
  ])("switching to %s saves the record before the alarms, busy until both are done", async (on, order) => {
    const program = stored("a");
    // Starts in the opposite state, so the switch really changes something.
    program.isActive = !on;
    const controller = await open();
    // Left unawaited on purpose: the busy mark is set before the first await inside, so it can be
    // checked while the switch is still running.
    const switching = controller.programEnableChanged(program, on);
    expect(controller.isBusy(program)).toBe(true);
    await switching;
    expect(controller.isBusy(program)).toBe(false);
    expect(program.isActive).toBe(on);
    // The store and the alarms keep separate logs, so they are merged by call order first. The
    // filter drops the other operations, such as the initial sync and the sending to the service.
    const done = inCallOrder(kit.store.log, kit.alarms.log)
      .map((c) => c.op)
      .filter((op) => op === "saveProgram" || op.startsWith("cancel") || op.startsWith("schedule"));
    expect(done).toEqual(order);
  });

  it.each([
    ["an update of the program the service knows", "r-1", "updateProgram", "r-1"],
    ["a create keyed by the local id of one it never got", null, "createProgram", "remote-1"],
  ] as const)("the switch reaches the service as %s", async (_, remoteId, op, after) => {
    const program = stored("a", remoteId);
    const controller = await open();
    await controller.programEnableChanged(program, false);
    // programEnableChanged does not wait for the sending to the service, so the test has to let it
    // finish.
    await kit.settle();
    const [sent] = kit.store.log.of(op);
    expect((sent.args[0] as Program).enabled).toBe(false);
    expect((sent.args[0] as Program).active_hearings?.map((h) => h.value)).toEqual(["a text"]);
    // The local id goes along as the key of the create, and the id the service answers with is
    // then kept on the program.
    if (op === "createProgram") expect(sent.args[1]).toBe(program.localId);
    expect(program.remoteId).toBe(after);
    expect(kit.errorBars).toEqual([]);
  });

  // Both programs ring at 7:05 every day. Switching on the second finds "Wake up" active at that
  // time, so nothing is saved or scheduled, and sync from opening stays the only alarm call.
  it("a program whose start time another active one holds stays off, and says which", async () => {
    stored("Wake up");
    const second = stored("Second");
    second.isActive = false;
    const controller = await open();
    await controller.programEnableChanged(second, true);
    expect(second.isActive).toBe(false);
    expect(kit.alarms.calls).toEqual(["sync"]);
    expect(kit.errorBars).toEqual([
      "“Wake up” already rings at 7:05 AM on one of these days. Choose another start time, or switch that program off first.",
    ]);
    expect(controller.isBusy(second)).toBe(false);
  });

  it("a switch the account refuses stays as switched, and the user is told", async () => {
    const program = stored("a", "r-1");
    // The service answers with a refusal instead of throwing. By then the record is saved and the
    // alarm cancelled, so the message speaks of the account alone.
    kit.store.update = { refused: "Program not found" };
    const controller = await open();
    await controller.programEnableChanged(program, false);
    await kit.settle();
    expect(program.isActive).toBe(false);
    expect(kit.alarms.calls).toContain("cancel 7:5");
    expect(kit.errorBars).toEqual([
      "Saved on this phone, but your account did not take it: Program not found",
    ]);
  });

  it("a failed switch clears its busy mark and shows the error bar", async () => {
    const program = stored("a");
    const controller = await open();
    // Set after opening and hit by scheduleNewAlarm; the error is caught in the controller, so the
    // awaited call still resolves and the finally block clears the mark.
    kit.alarms.failSchedule = new Error("down");
    await controller.programEnableChanged(program, true);
    expect(controller.isBusy(program)).toBe(false);
    expect(kit.errorBars).toEqual(["Something went wrong. Please try again."]);
  });

  // Columns: the remote id, the service's answer, whether the program should be gone, and the
  // remote calls expected. With a null id the service is never asked.
  it.each([
    ["a program only on the device", null, { ok: "deleted" }, true, []],
    ["a program the service deletes", "r1", { ok: "deleted" }, true, ["deleteRemoteProgram"]],
    [
      "a program the service refuses to delete",
      "r1",
      { refused: "Not yours" },
      false,
      ["deleteRemoteProgram"],
    ],
  ] as const)("deleting %s", async (_, remoteId, answer, gone, remote) => {
    kit.store.deleteRemote = answer;
    const program = stored("a", remoteId);
    const controller = await open();
    expect(await controller.removeProgram(program)).toBe(gone);
    expect(kit.store.ops.filter((op) => op === "deleteRemoteProgram")).toEqual(remote);
    expect(controller.programs.items.includes(program)).toBe(!gone);
    expect(kit.store.programs.includes(program)).toBe(!gone);
    // A refusal returns before any local deletion, so the hearing and the option are still there;
    // otherwise both go with the program.
    expect(kit.store.hearings).toHaveLength(gone ? 0 : 1);
    expect(kit.store.options).toHaveLength(gone ? 0 : 1);
    expect(kit.alarms.calls.includes("cancel 7:5")).toBe(gone);
    expect(controller.isLoading.value).toBe(false);
    if (!gone) expect(kit.stack).toEqual(["/home", "dialog"]);
  });

  it("a reload between the swipe and the confirmation deletes the captured program, not its old row", async () => {
    const first = stored("first");
    const second = stored("second");
    const controller = await open();
    // The swipe began on row 1 ("second"); a push synchronisation then puts a program first.
    const pushed = stored("pushed");
    // stored adds at the end, so the new program is moved to the front: "second" shifts from index
    // 1 to index 2.
    kit.store.programs.unshift(kit.store.programs.pop() as ProgramAlarm);
    await controller.loadPrograms();
    expect(controller.programs.items).toEqual([pushed, first, second]);
    // Removing by object still hits "second"; removing by the old index 1 would now take "first".
    await controller.removeProgram(second);
    expect(controller.programs.items).toEqual([pushed, first]);
    expect(kit.store.programs).toEqual([pushed, first]);
  });
});

describe("the home shell", () => {
  it("ignores tabs outside 0 to 2", async () => {
    const programs = await open();
    const repository = Promise.resolve({} as never);
    const shell = new HomeWrapperController({
      repository,
      tabs: {
        home: new HomeController({ repository }),
        library: new NewLibraryController({ repository }),
        programs,
      },
    });
    // The steps share one shell, so order matters: after 2 is shown, -1 and 3 are ignored and
    // leave 2 in place, and then 1 is accepted.
    for (const [index, shown] of [
      [2, 2],
      [-1, 2],
      [3, 2],
      [1, 1],
    ]) {
      shell.animateTo(index);
      expect(shell.currentIndex.value).toBe(shown);
    }
  });
});
