/*
 * Drives ScheduleController without a screen: a test opens the editor's route with some arguments,
 * calls the controller's methods, then compares the item list, the error fields, the route stack
 * and the calls the fakes logged. The setup before each test builds a new kit and registers a
 * route whose binding makes the controller from those fakes. Stored programs must therefore be in
 * place before openEditor, while the answers of the picker, microphone and service can still be
 * changed afterwards. Work the controller leaves running is let through with kit.settle before the
 * results are read.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { BoxError } from "../../box_store/errors";
import type { Program } from "../../data/sources/restful/program/program";
import { registry } from "../../framework/registry";
import { router } from "../../framework/router";
import { Category } from "../../models/content/category";
import { Content } from "../../models/content/content";
import { Quote } from "../../models/content/quote";
import { Hearing } from "../../models/hearing";
import { ProgramAlarm } from "../../models/program_alarm";
import { ProgramImage } from "../../models/program_image";
import { SpeakOption } from "../../models/speak_option";
import { FakeFilePicker } from "../../platform/testing/fake_file_picker";
import { Recording } from "../../services/recording";
import { ScreenKit, useEnglishTexts } from "../testing/screen_kit";
import { BottomType, ScheduleController } from "./schedule_controller";

let kit: ScreenKit;
let picker: FakeFilePicker;
/**
 * What the record view answers; null stands for a dialog closed without a recording.
 */
let recorded: Recording | null;
/**
 * An Error here makes the recorder's hasPermission promise reject instead of resolving to a
 * boolean.
 */
let permission: boolean | Error;

/**
 * One flag per weekday. stored() copies the array, so a program changed in a test cannot alter
 * this shared one.
 */
const everyDay = [true, true, true, true, true, true, true];
const sevenFive = { hour: 7, minute: 5 };

/**
 * Puts a program straight into the fake store, without the controller. The defaults (6:30, 20
 * minutes, other.mp3) differ from what the saves below write, so an overwritten field can be told
 * from an untouched one. The given fields are spread last and win over the defaults.
 */
function stored(fields: Partial<ConstructorParameters<typeof ProgramAlarm>[0]> = {}): ProgramAlarm {
  const program = new ProgramAlarm({
    snoozeMinutes: 20,
    alarmHour: 6,
    alarmMinute: 30,
    isActive: true,
    selectedWeekdays: [...everyDay],
    title: "Morning",
    body: "Quorvell",
    soundName: "other.mp3",
    soundLengthMs: 3000,
    remoteId: "r-9",
    ...fields,
  });
  kit.store.programs.push(program);
  return program;
}

/**
 * Links the item to its program through localId, so the program has to be made first. A text takes
 * the id "0", the same as newTextItem gives; other types get "abcd".
 */
function storedItem(program: ProgramAlarm, value: string, type = 0, order = 0): Hearing {
  const item = new Hearing({ id: type === 0 ? "0" : "abcd", value, type, order, programId: program.localId });
  kit.store.hearings.push(item);
  return item;
}

/** Opens the editor with the arguments, as a route above "/home", and lets its set-up finish. */
async function openEditor(args: unknown = undefined): Promise<ScheduleController> {
  void router.toNamed("/home");
  void router.toNamed("/schedule", { arguments: args });
  // The lookup has to follow the navigation, because the route's binding is what registers the
  // controller.
  const controller = registry.find(ScheduleController);
  await kit.settle(200);
  return controller;
}

// Everything a test can change is made anew here, so no stored program, queued pick or changed
// answer carries over into the next test.
beforeEach(async () => {
  kit = new ScreenKit();
  await useEnglishTexts();
  picker = new FakeFilePicker();
  recorded = null;
  permission = true;
  kit.routes([
    { name: "/home", page: () => null, bindings: null, opaque: false },
    { name: "/active-sight", page: () => null, bindings: null, opaque: false },
    {
      name: "/schedule",
      // Pages draw nothing: the tests need the route, its binding and its place on the stack, not
      // the view.
      page: () => null,
      opaque: false,
      bindings: {
        dependencies: () =>
          registry.lazyPut(
            ScheduleController,
            () =>
              new ScheduleController({
                repository: Promise.resolve(kit.store),
                speech: kit.tts,
                alarms: kit.alarms.parts,
                picker,
                newRecorder: () => ({
                  // A getter, so the permission variable is read at each request. A test can
                  // refuse the microphone first and grant it later with the same controller.
                  get hasPermission() {
                    return permission instanceof Error
                      ? Promise.reject(permission)
                      : Promise.resolve(permission);
                  },
                }),
                views: { openSettings: () => {}, record: async () => recorded },
              }),
          ),
      },
    },
  ]);
});

afterEach(() => kit.reset());

/**
 * Reduces the list to [type, value] pairs in list order, with type 0 for a text, 1 for a recording
 * and 2 for a sound. Ids and order numbers stay out of the comparison.
 */
const texts = (controller: ScheduleController) => controller.hearings.items.map((h) => [h.type, h.value]);

describe("the editor's arguments", () => {
  // Quotes end up in one text item, a line break between them. Recordings are placed after the
  // empty first text and the list is left so: corrected() would drop that text and add an empty
  // one at the end, giving x, y, "" instead of "", x, y.
  it.each([
    ["none", undefined, [[0, ""]]],
    ["two quotes", { chosenQuotes: [new Quote("1", "a", false), new Quote("2", "b", false)] }, [[0, "a\nb"]]],
    [
      "two recordings, not corrected",
      {
        recordingPath: [
          new Recording("x.m4a", "recordings/x.m4a"),
          new Recording("y.m4a", "recordings/y.m4a"),
        ],
      },
      [
        [0, ""],
        [1, "recordings/x.m4a"],
        [1, "recordings/y.m4a"],
      ],
    ],
  ])("%s", async (_, args, items) => {
    const controller = await openEditor(args);
    expect(texts(controller)).toEqual(items);
    expect(controller.titleController.value).toBe("New program");
  });

  // The empty stored text is dropped on opening, and no new empty row follows because the list
  // already ends with the text "hello". The selected duration of 20 is the program's
  // snoozeMinutes.
  it("opens a stored program with its items, length and start time, and edits it", async () => {
    const program = stored();
    storedItem(program, "");
    storedItem(program, "hello");
    const controller = await openEditor({ programId: program.localId });
    expect(controller.isUpdate).toBe(true);
    expect(texts(controller)).toEqual([[0, "hello"]]);
    expect(controller.selectedDuration.value).toBe(20);
    expect([controller.programAlarm.alarmHour, controller.programAlarm.alarmMinute]).toEqual([6, 30]);
    expect(controller.titleController.value).toBe("Morning");
  });

  // The first case is a well-formed argument and fails only because no program has that id. The
  // other three are refused by readScheduleArguments: 7 is no string, "a" is no Quote, and an
  // array does not count as a map. All four have to end the same way for the user.
  it.each([
    ["an unknown program id", { programId: "nothing-by-that-id-xx" }],
    ["a program id that is no text", { programId: 7 }],
    ["quotes that are no quotes", { chosenQuotes: ["a"] }],
    ["a map that is a list", [1, 2]],
  ])("%s shows the error bar and goes back, editing nothing", async (_, args) => {
    await openEditor(args);
    expect(kit.errorBars).toEqual(["Something went wrong. Please try again."]);
    expect(kit.stack).toEqual(["/home"]);
    expect(kit.store.ops).toEqual([]);
  });

  it("demo mode titles the program and leaves for /home alone, clearing the first-launch flag", async () => {
    const controller = await openEditor({ isDemo: true });
    expect(controller.titleController.value).toBe("My first program");
    controller.leave();
    await kit.settle();
    // One entry, not two: "/home" already lay beneath the editor, so pushing it again without
    // clearing the stack would show it twice.
    expect(kit.stack).toEqual(["/home"]);
    expect(kit.store.firstLaunchCleared).toBe(true);
  });
});

describe("the item list", () => {
  // An empty first text would not fit these steps: adding the sound would drop that row and move
  // the sound to index 0, so index 1 would no longer be the sound.
  it.each([
    ["a", "b", "a\nb"],
    ["a", "", "a"],
  ])("deleting the sound between texts %j and %j joins them into %j", async (first, second, joined) => {
    const controller = await openEditor();
    controller.updateActiveHearing(0, first);
    picker.queue.push({ name: "s.mp3", path: "sounds/s.mp3", bytes: null });
    await controller.clickBottomMenu(BottomType.ADD_SOUND);
    // Index 2 exists only because adding the sound also appended an empty text row behind it: "a"
    // at 0, the sound at 1, "" at 2.
    controller.updateActiveHearing(2, second);
    expect(texts(controller)).toEqual([
      [0, first],
      [2, "sounds/s.mp3"],
      [0, second],
    ]);
    // Set to the row first, so that the -1 expected below proves a reset by onHearingDelete and
    // not just an untouched starting value.
    controller.deletingIndex.value = 1;
    controller.onHearingDelete(1);
    expect(texts(controller)).toEqual([[0, joined]]);
    expect(controller.deletingIndex.value).toBe(-1);
  });

  // A sound item keeps a path as its value, so a pick that brings only bytes has nothing the item
  // could hold.
  it.each([
    ["a cancelled pick", null],
    ["a pick without a path", { name: "s.mp3", path: null, bytes: new Uint8Array(1) }],
  ])("%s adds nothing", async (_, picked) => {
    const controller = await openEditor();
    picker.queue.push(picked);
    await controller.clickBottomMenu(BottomType.ADD_SOUND);
    expect(texts(controller)).toEqual([[0, ""]]);
    // Proves that the picker was opened, once and for audio. Without this, a menu entry that did
    // nothing would pass too.
    expect(picker.asked).toEqual(["audio"]);
  });

  it("a kept recording goes last, followed by an empty text row; a refused microphone adds nothing", async () => {
    const controller = await openEditor();
    permission = false;
    await controller.clickBottomMenu(BottomType.RECORD);
    expect(texts(controller)).toEqual([[0, ""]]);
    permission = true;
    recorded = new Recording("r.m4a", "recordings/r.m4a");
    await controller.clickBottomMenu(BottomType.RECORD);
    // The list would be "" then the recording; the correction removes the empty text and, as the
    // last item is then no text, appends a new empty one.
    expect(texts(controller)).toEqual([
      [1, "recordings/r.m4a"],
      [0, ""],
    ]);
  });

  it("library texts go into the focused text item, never into a sound's path", async () => {
    const controller = await openEditor();
    picker.queue.push({ name: "s.mp3", path: "sounds/s.mp3", bytes: null });
    await controller.clickBottomMenu(BottomType.ADD_SOUND);
    controller.onFocus(0); // the focus fell on the sound's place after the correction
    const category = Category.fromJson({
      id: "c1",
      name: "French words",
      tags: ["LEARN"],
      imageUrl: "https://pics.test/c1.png",
      attributes: { languageCode: "fr" },
      description: "",
    });
    // Builds a text in both languages, keyed by language code, which is the shape libraryLine
    // reads.
    const content = (fr: string, en: string) =>
      Content.fromJson({ id: fr, content: { fr, en }, content_type: "text", category: "c1" });
    // Not awaited yet, because the call waits for the chosen texts and these come only with
    // router.back below. Settling first lets it get as far as that wait.
    const adding = controller.clickBottomMenu(BottomType.ADD_TEXT);
    await kit.settle();
    router.back({ category, contents: [content("chat", "cat"), content("chien", "dog")], group: "LEARN" });
    await adding;
    // The focused item 0 is a sound, so the target is the last text item. Each content becomes one
    // line with the category's French first, and the second is added after a line break.
    expect(texts(controller)).toEqual([
      [2, "sounds/s.mp3"],
      [0, "chat :: cat\nchien :: dog"],
    ]);
    // The category names only "fr", yet the controller has to end up with a full locale for each
    // side.
    expect(controller.languageLeft.value.languageCode).toBe("en-US");
    expect(controller.languageRight.value.languageCode).toBe("fr-FR");
  });

  it("a picture from the file bar in text mode is no text choice", async () => {
    const controller = await openEditor();
    const adding = controller.clickBottomMenu(BottomType.ADD_TEXT);
    await kit.settle();
    // The result that comes back can be a picture instead of chosen texts, so the controller has
    // to tell the two apart before reading any contents from it.
    router.back(
      new ProgramImage({
        imageSource: "x",
        imageSourceType: "Local",
        rotation: 0,
        rotationOriginX: null,
        rotationOriginY: null,
        positionX: 0,
        positionY: 0,
        scale: 1,
      }),
    );
    await adding;
    expect(texts(controller)).toEqual([[0, ""]]);
  });
});

describe("the save", () => {
  // Saves for every weekday, at 7:05 for 90 minutes unless told otherwise, then settles so that
  // the closing of routes and dialogs has happened before a test looks at the stack.
  async function save(controller: ScheduleController, time = sevenFive, minutes = 90): Promise<void> {
    await controller.scheduleNew(time, minutes, everyDay);
    await kit.settle();
  }

  it("stores a new program with its settings and items, schedules it and creates it on the service", async () => {
    const controller = await openEditor();
    controller.titleController.value = "Evening";
    controller.updateActiveHearing(0, "one\ntwo");
    // The length of 90.7 minutes is stored as 90 below: it is cut to whole minutes, where rounding
    // would give 91.
    await save(controller, sevenFive, 90.7);
    const [program] = kit.store.programs;
    expect(program).toMatchObject({
      title: "Evening",
      alarmHour: 7,
      alarmMinute: 5,
      snoozeMinutes: 90,
      soundName: "a_long_cold_sting.wav",
      soundLengthMs: 15000,
      remoteId: "remote-1",
    });
    // The order is part of the check. The program, its settings and its items are on the phone
    // before the service is asked, and the second storeProgram comes after the create, whose
    // answer brings the remoteId.
    expect(kit.store.ops).toEqual([
      // The other programs' start times first: two cannot ring at one time.
      "getAllProgram",
      "storeProgram",
      "storeSpeakOption",
      "storeHearing",
      "createProgram",
      "storeProgram",
    ]);
    expect(kit.store.hearings.map((h) => [h.value, h.programId])).toEqual([["one\ntwo", program.localId]]);
    expect(kit.store.options[0].alarmId).toBe(program.localId);
    expect(kit.alarms.calls).toEqual(["schedule 7:5"]);
    // A new program's document is built before its settings exist.
    const [document, createKey] = kit.store.log.of("createProgram")[0].args as [Program, string];
    expect(document.speak_options).toBeNull();
    // Sent again after a lost answer, the create makes one program: its key is the local id.
    expect(createKey).toBe(program.localId);
    expect(kit.stack).toEqual(["/home"]);
  });

  // A refusal and a thrown error must have the same outcome: the program stays stored with a null
  // remoteId, its alarm is scheduled and the editor closes.
  it.each([
    ["refuses", { refused: "Service says no" }],
    ["is unreachable", { throws: new Error("offline") }],
  ] as const)("keeps the local save and the alarms when the service %s", async (_, create) => {
    kit.store.create = create;
    const controller = await openEditor();
    controller.updateActiveHearing(0, "hi");
    await save(controller);
    expect(kit.store.programs).toHaveLength(1);
    expect(kit.store.programs[0].remoteId).toBeNull();
    expect(kit.alarms.calls).toEqual(["schedule 7:5"]);
    expect(kit.stack).toEqual(["/home"]);
  });

  it.each([
    ["a create", null, "create"],
    ["an update", "remote-9", "update"],
  ] as const)(
    "tells the user, without keeping the editor, that the account refused %s",
    async (_, remoteId, kind) => {
      // The remoteId picks the path: with null the editor opens empty and creates, with "remote-9"
      // it opens the stored program and updates. The refusal is set on the matching answer of the
      // fake.
      kit.store[kind] = { refused: "No room for more programs" };
      const program = remoteId === null ? null : stored({ remoteId });
      const controller = await openEditor(program === null ? undefined : { programId: program.localId });
      controller.updateActiveHearing(0, "hi");
      await save(controller);
      expect(kit.errorBars).toEqual([
        "Saved on this phone, but your account did not take it: No room for more programs",
      ]);
      expect(kit.stack).toEqual(["/home"]);
    },
  );

  it("a store that cannot write is told in plain words, not in the store's", async () => {
    // Replaces the method on this test's kit only; the next test gets a new kit.
    kit.store.storeProgram = async () => {
      throw new BoxError(
        "bPrograms",
        526,
        "write failed: QuotaExceededError",
        new Error("QuotaExceededError"),
      );
    };
    const controller = await openEditor();
    controller.updateActiveHearing(0, "hi");
    await save(controller);
    expect(kit.errorBars).toEqual([
      "This phone could not save: its storage may be full. Free some space and try again.",
    ]);
    // Unlike after a refusal by the service, nothing was kept on the phone, so the editor stays
    // open with what the user typed.
    expect(kit.stack).toEqual(["/home", "/schedule"]);
  });

  it("edits a stored program: old alarms cancelled before the new time, items stored exactly, settings in place", async () => {
    const program = stored();
    const kept = storedItem(program, "keep");
    storedItem(program, "recordings/gone.m4a", 1, 1);
    // The settings belong to the program through alarmId. The 0.9 is set over the defaults, so
    // reading it back shows that these very settings were loaded.
    const option = new SpeakOption({ ...SpeakOption.fromMap({}), alarmId: program.localId, volume_one: 0.9 });
    kit.store.options.push(option);
    const controller = await openEditor({ programId: program.localId });
    expect(controller.volume.value).toBe(0.9);
    // Index 1 is the stored recording, so only the text "keep" may be left in the store after the
    // save.
    controller.onHearingDelete(1);
    controller.volume.value = 0.3;
    await save(controller, { hour: 8, minute: 0 }, 10);
    // The old alarms are cancelled under 6:30, which has to happen before the program takes its
    // new time. Afterwards the old time would be lost and the call would name 8:0.
    expect(kit.alarms.calls).toEqual(["cancel 6:30", "schedule 8:0"]);
    expect(kit.store.hearings.filter((h) => h.programId === program.localId)).toEqual([kept]);
    expect(kit.store.options).toEqual([option]);
    // Read from the object that was put into the store, so the save must have changed the existing
    // settings and not added a second set.
    expect(option.volume_one).toBe(0.3);
    // The program already has a remoteId, so the service gets an update; a create would make a
    // second program there.
    expect(kit.store.ops).toContain("updateProgram");
    expect(kit.store.ops).not.toContain("createProgram");
    expect(program.soundName).toBe("a_long_cold_sting.wav");
  });

  it("a switched-off program is saved without alarms", async () => {
    const program = stored({ isActive: false });
    storedItem(program, "x");
    const controller = await openEditor({ programId: program.localId });
    await save(controller);
    // The old alarms are cancelled even so; only the scheduling is left out.
    expect(kit.alarms.calls).toEqual(["cancel 6:30"]);
  });

  it.each([
    ["succeeds", { ok: "sent" }, ["/home"], []],
    ["fails", { refused: "Not a member" }, ["/home", "/schedule"], ["Not a member"]],
  ] as const)("for a group it only sends, and stays open when the send %s", async (_, send, stack, bars) => {
    kit.store.send = send;
    const controller = await openEditor({ groupId: "g1" });
    controller.updateActiveHearing(0, "for all");
    await save(controller);
    // The send is the sole operation: nothing is stored on the phone, and the other programs'
    // start times are not even looked up.
    expect(kit.store.ops).toEqual(["sendProgramToGroup"]);
    expect(kit.alarms.calls).toEqual([]);
    expect(kit.stack).toEqual(stack);
    expect(kit.errorBars).toEqual(bars);
    // Holds after a failed send as well, so the user can press Done again.
    expect(controller.isSaving.value).toBe(false);
  });

  // A title of spaces counts as empty. The two lengths are tried one past their limits, 501 and
  // 10,001; the next test takes exactly 500 and 10,000, which must pass.
  it.each([
    ["an empty title", "", "a", "titleError", "This field cannot be empty"],
    ["a title of spaces", "   ", "a", "titleError", "This field cannot be empty"],
    ["a title past the service's length", "t".repeat(501), "a", "titleError", "At most 500 characters"],
    ["only the empty text row", "T", "", "hearingError", "This field cannot be empty"],
    ["a text past the service's length", "T", "x".repeat(10_001), "hearingError", "At most 10000 characters"],
  ])("%s keeps the editor open and saves nothing", async (_, title, text, field, error) => {
    const controller = await openEditor();
    controller.titleController.value = title;
    controller.updateActiveHearing(0, text);
    await save(controller);
    expect(controller[field as "titleError" | "hearingError"].value).toBe(error);
    // Not even getAllProgram was called, so these checks come before the one on start times.
    expect(kit.store.ops).toEqual([]);
    expect(kit.stack).toEqual(["/home", "/schedule"]);
  });

  it("a title and a text at the service's lengths are saved", async () => {
    const controller = await openEditor();
    controller.titleController.value = "t".repeat(500);
    controller.updateActiveHearing(0, "x".repeat(10_000));
    await save(controller);
    expect(kit.store.programs).toHaveLength(1);
  });

  it.each([
    ["at its time on a shared day", { alarmHour: 7, alarmMinute: 5 }, true],
    ["switched off", { alarmHour: 7, alarmMinute: 5, isActive: false }, false],
    ["at another minute", { alarmHour: 7, alarmMinute: 6 }, false],
    [
      "on other days only",
      { alarmHour: 7, alarmMinute: 5, selectedWeekdays: [true, false, false, false, false, false, false] },
      true,
    ],
  ])("another active program %s: refused = %s", async (_, other, refused) => {
    // The editor saves every program for every day, so any shared time clashes.
    stored({ title: "Wake up", remoteId: null, ...other });
    const controller = await openEditor();
    controller.updateActiveHearing(0, "x");
    await save(controller);
    // The message names the other program and gives the time in twelve-hour form; null means that
    // no clash was found.
    expect(controller.startTimeError.value).toBe(
      refused
        ? "“Wake up” already rings at 7:05 AM on one of these days. Choose another start time, or switch that program off first."
        : null,
    );
    // The other program is already in the store, so 1 means the new one was kept out and 2 that it
    // was added.
    expect(kit.store.programs).toHaveLength(refused ? 1 : 2);
    expect(kit.stack).toEqual(refused ? ["/home", "/schedule"] : ["/home"]);
  });

  it("an edited program keeps its own start time", async () => {
    // Stored at the very time the save uses. If the check did not leave out the program being
    // edited, saving it at an unchanged time would be refused.
    const program = stored({ alarmHour: 7, alarmMinute: 5 });
    storedItem(program, "keep");
    const controller = await openEditor({ programId: program.localId });
    await save(controller);
    expect(controller.startTimeError.value).toBeNull();
    expect(kit.stack).toEqual(["/home"]);
  });

  it("two quick taps on Done run one save", async () => {
    const controller = await openEditor();
    controller.updateActiveHearing(0, "x");
    const first = controller.scheduleNew(sevenFive, 15, everyDay);
    // Starts while the first save is still running, so it has to notice that and do nothing.
    // Otherwise each call would make its own program.
    const second = controller.scheduleNew(sevenFive, 15, everyDay);
    await Promise.all([first, second]);
    await kit.settle();
    expect(kit.store.programs).toHaveLength(1);
    expect(kit.alarms.calls).toEqual(["schedule 7:5"]);
  });

  it("a retry after a failed step adds nothing twice", async () => {
    const controller = await openEditor();
    controller.updateActiveHearing(0, "x");
    kit.alarms.failSchedule = new Error("alarm service down");
    await save(controller);
    expect(kit.errorBars).toEqual(["Something went wrong. Please try again."]);
    expect(kit.stack).toEqual(["/home", "/schedule"]);
    expect(controller.isSaving.value).toBe(false);
    kit.alarms.failSchedule = null;
    // The same controller saves again and must reuse the program, settings and item of the first
    // attempt; making new ones would raise the counts below to 2.
    await save(controller);
    expect(kit.store.programs).toHaveLength(1);
    expect(kit.store.hearings).toHaveLength(1);
    expect(kit.store.options).toHaveLength(1);
    expect(kit.stack).toEqual(["/home"]);
  });

  // A picture held only as bytes and a name: its imageSource stays empty, so there is no address
  // to store until an upload returns one.
  const webPicture = () =>
    new ProgramImage({
      imageSource: "",
      imageSourceType: "WebLocal",
      rotation: 0,
      rotationOriginX: null,
      rotationOriginY: null,
      positionX: 0,
      positionY: 0,
      scale: 1,
      imageWebAttachBytes: new Uint8Array([1, 2, 3]),
      imageWebAttachName: "p.png",
    });

  // In both cases a dialog lies above the editor when the save ends. Going back once would close
  // just the dialog and leave the editor, while going back too often would take "/home" away as
  // well.
  it.each([
    [
      "the upload's failure alert",
      async (controller: ScheduleController) => {
        kit.store.upload = { refused: "Too big" };
        controller.programImage.value = webPicture();
        await save(controller);
      },
    ],
    [
      "the leave confirmation opened by back during a slow save",
      async (controller: ScheduleController) => {
        // Does nothing until the replaced createProgram runs and puts its promise's resolver here.
        let release = () => {};
        // Bound to the store so that the real method keeps its receiver when called from the
        // replacement, which takes over the property on the next line.
        const create = kit.store.createProgram.bind(kit.store);
        kit.store.createProgram = async (...args) => {
          await new Promise<void>((resolve) => {
            release = resolve;
          });
          return create(...args);
        };
        // Not awaited, since the save cannot finish before release() is called. Settling carries
        // it into the held create, so release is the real resolver by then.
        const saving = controller.scheduleNew(sevenFive, 90, everyDay);
        await kit.settle();
        controller.showAlertDialog({ title: "Leave?" });
        await kit.settle();
        expect(kit.stack).toEqual(["/home", "/schedule", "dialog"]);
        release();
        await saving;
        await kit.settle();
      },
    ],
  ] as const)("a save that ends under %s closes the editor and the dialog, once", async (_, saveUnder) => {
    const controller = await openEditor();
    controller.updateActiveHearing(0, "x");
    await saveUnder(controller);
    expect(kit.stack).toEqual(["/home"]);
    expect(kit.store.programs).toHaveLength(1);
  });

  it.each([
    [
      "uploads a picked picture and stores it as the service's",
      { ok: "https://service.test/p.png" },
      "Network",
    ],
    ["never stores a picked picture whose upload failed", { refused: "Too big" }, null],
  ] as const)("%s", async (_, upload, stored) => {
    // In this test stored is the expected source type and hides the stored() helper; null means
    // that the program is saved without a picture.
    kit.store.upload = upload;
    const controller = await openEditor();
    controller.updateActiveHearing(0, "x");
    controller.programImage.value = new ProgramImage({
      imageSource: "",
      imageSourceType: "WebLocal",
      rotation: 0,
      rotationOriginX: null,
      rotationOriginY: null,
      positionX: 0,
      positionY: 0,
      scale: 1,
      imageWebAttachBytes: new Uint8Array([1, 2, 3]),
      imageWebAttachName: "p.png",
    });
    await save(controller);
    expect(kit.store.programs[0].imageInfo?.imageSourceType ?? null).toBe(stored);
    // The document sent to the service is checked apart from the local program: it carries the
    // uploaded address, or no link at all when the upload was refused.
    const document = kit.store.log.of("createProgram")[0].args[0] as Program;
    expect(document.active_sights?.link ?? null).toBe(stored ? "https://service.test/p.png" : null);
  });
});
