/*
 * Runs the sync of service programs against a fake repository, a fake clock and a fake device,
 * checking what is stored, what is armed and what is sent back. Most tests put documents into
 * `repository.remote` or hand one to `convertRemoteProgram`, then read `repository.programs`, the
 * Android alarms or the iOS tray. Re-arming goes on after the sync call has resolved, so a test
 * moves the fake clock or awaits `rearmsSettled` before it looks at alarms. The repository, device
 * and error list are shared variables that `beforeEach` replaces, and some tests install a second
 * device within their own body.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ActiveSight } from "../data/sources/restful/program/active_sight";
import { Program, type ProgramFields } from "../data/sources/restful/program/program";
import { RemoteHearing } from "../data/sources/restful/program/remote_hearing";
import { registry } from "../framework/registry";
import { Hearing } from "../models/hearing";
import { ProgramAlarm } from "../models/program_alarm";
import { ProgramImage } from "../models/program_image";
import { SpeakOption } from "../models/speak_option";
import { uninstallAllPorts } from "../platform/ports";
import type { FakeDevice } from "../platform/testing/fake_device";
import { rearmsSettled, registerProgramsListReload } from "./program_sync";
import { ProgramUtils } from "./program_utils";
import type { FakeProgramRepository } from "./testing/fake_program_repository";
import { installProgramDevice } from "./testing/program_device_fixture";

/**
 * A function rather than a list, so a test reads the reported errors at the moment it asks, after
 * the background work has run.
 */
let captured: () => unknown[];

/**
 * Index 0 is Sunday, so these are Monday and Wednesday. The fake clock starts on Sunday 4 January
 * 2026 at 9:00, which puts the first 7:05 rings on the 5th and the 7th.
 */
const weekdays = [false, true, false, true, false, false, false];

/**
 * An override replaces a whole field and is not merged into it, so a changed start time must give
 * both hour and minute. The sound here differs from the one the import test expects in the stored
 * record, so copying it over would fail that test.
 */
function doc(over: Partial<ProgramFields> = {}): Program {
  return new Program({
    id: "r1",
    name: "Morning",
    active_hearings: [
      new RemoteHearing({ id: "0", type: 0, order: 0, value: "I am calm", programId: 9 }),
      new RemoteHearing({ id: "0", type: 0, order: 1, value: "I am kind", programId: 9 }),
    ],
    active_sights: new ActiveSight("5", "https://pics.example/a.png"),
    wakeup_sound: "other.wav",
    start_time: { hour: 7, minute: 5 },
    snooze_time: 10,
    repeat: weekdays,
    speak_options: null,
    description: "Be kind",
    created_date: null,
    updated_date: null,
    enabled: true,
    ...over,
  });
}

/**
 * The default `alarmId` matches no local program, which lets the import test see that it is
 * replaced by the local id.
 */
function speakOption(alarmId = "remote"): SpeakOption {
  return new SpeakOption({
    lang_one: "en-US",
    lang_two: "vi-VN",
    voice_one: "a",
    voice_two: "b",
    volume_one: 0.5,
    volume_two: 0.5,
    pitch_one: 1.0,
    pitch_two: 1.0,
    speed_one: 0.5,
    speed_two: 0.5,
    id: "0",
    alarmId,
  });
}

let device: FakeDevice;
let repository: FakeProgramRepository;

// The registry is emptied before the device is installed, so nothing registered by an earlier test
// answers in this one. The month argument counts from 0, so 0 is January.
beforeEach(() => {
  registry.reset();
  ({ device, repository, captured } = installProgramDevice(new Date(2026, 0, 4, 9, 0), "android"));
});
afterEach(() => uninstallAllPorts());

/** The stored program as an earlier sync left it. */
async function stored(): Promise<ProgramAlarm> {
  // A full sync creates the record, `advance(0)` lets the re-arming it started run, and the call
  // log is then emptied. Calls counted afterwards therefore belong to the change under test and
  // not to this setup.
  repository.remote = [doc()];
  await ProgramUtils.syncRemotePrograms();
  await device.clock.advance(0);
  device.alarms.log.calls.length = 0;
  return repository.programs[0];
}

describe("convertRemoteProgram", () => {
  it("lets a realm about to end wait for the alarms it re-arms, however slow the alarm service", async () => {
    device.alarms.latencyMs = 50;
    await ProgramUtils.convertRemoteProgram(doc());
    // A promise cannot be asked whether it is still pending, so this flag records when the wait
    // ends.
    let settled = false;
    const waiting = rearmsSettled().then(() => {
      settled = true;
    });
    // 10 ms is less than the 50 ms latency, so no alarm call can have finished: the wait must
    // still be open and the alarm set empty.
    await device.clock.advance(10);
    expect([settled, device.alarms.alarms.size]).toEqual([false, 0]);
    await device.clock.advance(200);
    await waiting;
    expect(device.alarms.alarms.size).toBe(2);
  });

  it("lets it wait, on iOS too, for the bursts it arms through a slow notification service", async () => {
    // Replaces the Android device from `beforeEach`. `captured` keeps pointing at the first
    // installation, which does no harm as this test reads no reported errors.
    ({ device, repository } = installProgramDevice(new Date(2026, 0, 4, 9, 0), "ios"));
    device.tray.latencyMs = 50;
    await ProgramUtils.convertRemoteProgram(doc());
    let settled = false;
    const waiting = rearmsSettled().then(() => {
      settled = true;
    });
    await device.clock.advance(10);
    expect([settled, device.tray.pending.size]).toEqual([false, 0]);
    // Even 64 calls of 50 ms made one after another take only 3.2 s, so 5 s leaves room for a
    // service that handles them in turn.
    await device.clock.advance(5000);
    await waiting;
    // Two weekdays share the 64 notifications iOS keeps.
    expect(device.tray.pending.size).toBe(64);
  });

  it("stores a new program with the kick-off sound, a network picture and its items", async () => {
    const alarm = await ProgramUtils.convertRemoteProgram(doc({ speak_options: speakOption() }));
    expect(alarm).toMatchObject({
      alarmHour: 7,
      alarmMinute: 5,
      snoozeMinutes: 10,
      isActive: true,
      title: "Morning",
      body: "Be kind",
      soundName: "a_long_cold_sting.wav",
      soundLengthMs: 15000,
      remoteId: "r1",
    });
    expect(alarm.imageInfo).toMatchObject({
      imageSource: "https://pics.example/a.png",
      imageSourceType: "Network",
      scale: 1,
    });
    // The documents' items carry program id 9. What is stored must point to the local id instead,
    // as items are looked up by it.
    expect(repository.hearings.map((h) => [h.value, h.order, h.programId])).toEqual([
      ["I am calm", 0, alarm.localId],
      ["I am kind", 1, alarm.localId],
    ]);
    expect(repository.options.map((o) => o.alarmId)).toEqual([alarm.localId]);
    await device.clock.advance(0);
    expect(device.alarms.alarms.size).toBe(2); // Monday and Wednesday
  });

  // Title, body and start time are handed to the scheduled alarm itself, so a change in them needs
  // a new one. The snooze length and the picture are not among those arguments, so the alarms may
  // stay as they are.
  it.each([
    { name: "start hour", over: { start_time: { hour: 8, minute: 5 } }, rescheduled: true },
    { name: "start minute", over: { start_time: { hour: 7, minute: 6 } }, rescheduled: true },
    { name: "name", over: { name: "Evening" }, rescheduled: true },
    { name: "description", over: { description: "Be brave" }, rescheduled: true },
    { name: "weekdays", over: { repeat: [true, true, true, true, true, true, true] }, rescheduled: false },
    { name: "enabled flag", over: { enabled: false }, rescheduled: true },
    { name: "length", over: { snooze_time: 30 }, rescheduled: false },
    {
      name: "picture",
      over: { active_sights: new ActiveSight("6", "https://pics.example/b.png") },
      rescheduled: false,
    },
  ])("a changed $name reschedules: $rescheduled", async ({ over, rescheduled }) => {
    const before = await stored();
    const after = await ProgramUtils.convertRemoteProgram(doc(over));
    await device.clock.advance(0);
    // The same object must come back, updated in place: a program is recognised by its service id,
    // not stored a second time.
    expect(after).toBe(before);
    expect(repository.programs).toHaveLength(1);
    // Cancels are counted rather than alarms because `rescheduleNewAlarm` cancels first in every
    // case, while a disabled program gets nothing scheduled afterwards. Counting new alarms would
    // miss the enabled flag row.
    expect(device.alarms.log.of("cancel").length > 0).toBe(rescheduled);
    // The record takes the service's values either way.
    expect(after).toMatchObject({ selectedWeekdays: doc(over).repeat, isActive: doc(over).enabled });
  });

  it("a failed rescheduling is reported and does not reach the synchronisation", async () => {
    // Only the re-arming fails here. The conversion must still resolve with the stored program,
    // and the error must show up among the reported ones once the clock has let the background
    // work run.
    device.alarms.log.failNext("cancel", new Error("alarm service down"));
    await expect(ProgramUtils.convertRemoteProgram(doc())).resolves.toBeInstanceOf(ProgramAlarm);
    await device.clock.advance(0);
    expect(String(captured()[0])).toContain("alarm service down");
  });

  it("keeps the picture's placement while its link stays, resets it when the link changes", async () => {
    const alarm = await stored();
    alarm.imageInfo = new ProgramImage({
      imageSource: "https://pics.example/a.png",
      imageSourceType: "Network",
      rotation: 0.5,
      rotationOriginX: 3,
      rotationOriginY: 4,
      positionX: 10,
      positionY: 20,
      scale: 2,
    });
    // Compared by identity below: a sync with the same link, or with no picture at all, must leave
    // this very object in place. Only a different link brings a new image, with position and
    // rotation 0 and scale 1.
    const placed = alarm.imageInfo;
    await ProgramUtils.convertRemoteProgram(doc());
    expect(alarm.imageInfo).toBe(placed);
    await ProgramUtils.convertRemoteProgram(doc({ active_sights: null }));
    expect(alarm.imageInfo).toBe(placed);
    await ProgramUtils.convertRemoteProgram(
      doc({ active_sights: new ActiveSight("7", "https://pics.example/c.png") }),
    );
    expect(alarm.imageInfo).toMatchObject({
      imageSource: "https://pics.example/c.png",
      positionX: 0,
      rotation: 0,
      scale: 1,
    });
  });

  it("imports items and speech settings only when the device has none", async () => {
    const alarm = await stored();
    // One item of the user's own is enough to keep out both the document's items and its speech
    // settings, although the device has no settings stored at this point.
    repository.hearings = [
      new Hearing({ id: "0", value: "mine", type: 0, order: 0, programId: alarm.localId }),
    ];
    await ProgramUtils.convertRemoteProgram(doc({ speak_options: speakOption() }));
    expect(repository.hearings.map((h) => h.value)).toEqual(["mine"]);
    expect(repository.options).toEqual([]);
  });

  it("adds the speech settings of a program without items once, not on every sync", async () => {
    // With no items, the program looks empty at each sync, so a check on items alone would add the
    // settings again the second time. The stored settings have to count too.
    repository.remote = [doc({ active_hearings: [], speak_options: speakOption() })];
    await ProgramUtils.syncRemotePrograms();
    repository.remote = [doc({ active_hearings: [], speak_options: speakOption() })];
    await ProgramUtils.syncRemotePrograms();
    expect(repository.options).toHaveLength(1);
  });
});

describe("syncRemotePrograms", () => {
  it("takes the first 100 programs, keeps device-only programs and reloads an open programs list", async () => {
    // The service offers 150, but one page of 100 is asked for, so the store ends with 100
    // imported programs plus the local one, 101. The reload is expected once for the whole sync,
    // not once per program.
    repository.remote = Array.from({ length: 150 }, (_, i) =>
      doc({ id: `r${i}`, repeat: Array(7).fill(false) }),
    );
    const local = new ProgramAlarm({
      ...doc(),
      snoozeMinutes: 1,
      alarmHour: 6,
      alarmMinute: 0,
      isActive: true,
      selectedWeekdays: weekdays,
      title: "Mine",
      body: "",
      soundName: null,
      soundLengthMs: null,
    });
    repository.programs.push(local);
    const reload = vi.fn(async () => {});
    const unregister = registerProgramsListReload(reload);
    await ProgramUtils.syncRemotePrograms();
    unregister();
    expect(repository.log.of("getPrograms")[0].args).toEqual([0, 100]);
    expect(repository.programs).toHaveLength(101);
    expect(repository.programs[0]).toBe(local);
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it.each([
    { service: false, local: true },
    { service: true, local: false },
  ])(
    "a switch the service has as $service is shown so and armed so after the sync",
    async ({ service, local }) => {
      // The first sync gives the device the opposite switch state, the second brings the
      // service's. Ringing on all seven days means an active program always has something to arm.
      repository.remote = [doc({ enabled: local, repeat: Array(7).fill(true) })];
      await ProgramUtils.syncRemotePrograms();
      await device.clock.advance(0);
      repository.remote = [doc({ enabled: service, repeat: Array(7).fill(true) })];
      await ProgramUtils.syncRemotePrograms();
      await device.clock.advance(0);
      expect(repository.programs[0].isActive).toBe(service);
      expect(device.alarms.alarms.size > 0).toBe(service);
    },
  );

  it.each(["android", "ios"] as const)(
    "on %s, a pair brought at one start time on a shared day: one rings, the other shows off",
    async (os) => {
      // `beforeEach` has already installed an Android device, so its ports are removed before the
      // one for this row goes in.
      uninstallAllPorts();
      ({ device, repository, captured } = installProgramDevice(new Date(2026, 0, 4, 9, 0), os));
      const every = Array(7).fill(true);
      repository.remote = [
        doc({ id: "r1", name: "First", repeat: every }),
        doc({ id: "r2", name: "Second", repeat: every }),
      ];
      // The second run gets the same two documents, both still enabled, and must not swap the
      // programs or switch the second one on again.
      for (let run = 0; run < 2; run++) {
        await ProgramUtils.syncRemotePrograms();
        await rearmsSettled();
        await device.clock.advance(0);
      }
      expect(repository.programs.map((p) => [p.title, p.isActive])).toEqual([
        ["First", true],
        ["Second", false],
      ]);
      // What is armed rings that program: Android's alarms by their id entries, iOS's by payload.
      const armed =
        os === "android"
          ? [...device.alarms.alarms.keys()].map((id) => repository.notiToProgram.get(id))
          : [...device.tray.pending.values()].map((n) => n.payload?.split("/")[2]);
      // Notification ids are made from weekday, hour and minute, so both programs would use the
      // same ones. The ids alone cannot tell which program rings, hence the lookup of the owner.
      expect(armed.length).toBeGreaterThan(0);
      expect(new Set(armed)).toEqual(new Set([repository.programs[0].localId]));
    },
  );

  it("sends each program the service never received, once, before taking the list", async () => {
    repository.loggedIn = true;
    const mine = (title: string, remoteId: string | null) =>
      new ProgramAlarm({
        snoozeMinutes: 10,
        alarmHour: 6,
        alarmMinute: 0,
        isActive: true,
        selectedWeekdays: Array(7).fill(true),
        title,
        body: "",
        soundName: "a_long_cold_sting.wav",
        soundLengthMs: 15000,
        remoteId,
      });
    const unsent = mine("Made signed out", null);
    // The second program already has a service id, so it must not be created again even though the
    // service's list does not contain it.
    repository.programs.push(unsent, mine("Sent before", "r-old"));
    repository.hearings.push(
      new Hearing({ id: "0", value: "hello", type: 0, order: 0, programId: unsent.localId }),
    );
    // The service already has it under the id it answers: the list must not bring it as a second program.
    repository.createAnswer = () => "r-unsent";
    repository.remote = [doc({ id: "r-unsent", name: "Made signed out" })];
    await ProgramUtils.syncRemotePrograms();
    const creates = repository.log.of("createProgram");
    // The local id goes along as the key of the create, so that sending it again after a lost
    // answer makes one program, not two.
    expect(creates.map((call) => [(call.args[0] as Program).name, call.args[1]])).toEqual([
      ["Made signed out", unsent.localId],
    ]);
    expect((creates[0].args[0] as Program).active_hearings?.map((h) => h.value)).toEqual(["hello"]);
    expect(repository.programs.filter((p) => p.remoteId === "r-unsent")).toEqual([unsent]);
    // Had the list been taken first, `r-unsent` would match no stored program yet and would be
    // imported as a duplicate.
    expect(repository.log.calls.findIndex((c) => c.op === "createProgram")).toBeLessThan(
      repository.log.calls.findIndex((c) => c.op === "getPrograms"),
    );
    await ProgramUtils.syncRemotePrograms();
    expect(repository.log.of("createProgram")).toHaveLength(1);
  });

  // Each row holds a name, the login state, the create answer and the expected number of tries. A
  // function yields a new service id, a string stands for a refusal. Signed out, no create is
  // tried although it would succeed.
  it.each([
    ["signed out", false, () => "r-x", 0],
    ["refused", true, "Too long", 1],
  ] as const)("a program stays unsent, for the next time, when %s", async (_, loggedIn, answer, tries) => {
    repository.loggedIn = loggedIn;
    repository.createAnswer = answer;
    const program = new ProgramAlarm({
      ...doc(),
      snoozeMinutes: 1,
      alarmHour: 6,
      alarmMinute: 0,
      isActive: true,
      selectedWeekdays: weekdays,
      title: "Mine",
      body: "",
      soundName: null,
      soundLengthMs: null,
    });
    repository.programs.push(program);
    await ProgramUtils.syncRemotePrograms();
    expect(repository.log.of("createProgram")).toHaveLength(tries);
    expect(program.remoteId).toBeNull();
  });

  it("ends quietly on a failed fetch: nothing stored or reloaded", async () => {
    // A string in place of the list makes the fake's fetch fail with that message.
    repository.remote = "backend down";
    const reload = vi.fn(async () => {});
    const unregister = registerProgramsListReload(reload);
    await ProgramUtils.syncRemotePrograms();
    unregister();
    expect(repository.programs).toEqual([]);
    expect(reload).not.toHaveBeenCalled();
  });
});

describe("convertFromProgramAlarm", () => {
  it("builds the service document from the stored program", async () => {
    const alarm = await stored();
    const hearings = [
      new Hearing({ id: "3", value: "/rec/a.m4a", type: 2, order: 0, programId: alarm.localId }),
    ];
    const document = await ProgramUtils.convertFromProgramAlarm(alarm, hearings, null);
    expect(document).toMatchObject({
      id: "r1",
      name: "Morning",
      wakeup_sound: "a_long_cold_sting.wav",
      start_time: { hour: 7, minute: 5 },
      snooze_time: 10,
      description: "Be kind",
      updated_date: null,
      enabled: true,
      speak_options: null,
    });
    // Items leave with program id 0, as the local id means nothing in the service's document.
    expect(document.active_hearings?.map((h) => [h.id, h.type, h.order, h.value, h.programId])).toEqual([
      ["3", 2, 0, "/rec/a.m4a", 0],
    ]);
    // The picture came in with id 5 but goes out with id 0: the record keeps its link, not the
    // service's picture id.
    expect(document.active_sights).toMatchObject({ id: "0", link: "https://pics.example/a.png" });
    expect(document.created_date).toEqual(device.clock.now());
    alarm.remoteId = null;
    alarm.imageInfo = null;
    const fresh = await ProgramUtils.convertFromProgramAlarm(alarm, [], null);
    expect([fresh.id, fresh.active_sights]).toEqual(["", null]);
    // No items: the wire form carries the text "null", not "[]".
    expect(fresh.toMap().active_hearings).toBe("null");
  });
});
