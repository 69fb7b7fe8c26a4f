// Checks how a program's kick-offs become exact alarms on Android and bursts of notifications on
// iOS, and how they are cancelled, shared out and armed again. A test first calls start, which
// installs a fake device and repository at a chosen moment, then runs the scheduling call and
// reads the fakes' alarms, pending notifications, history and logs. Several iOS tests also advance
// the fake clock to see what really rings. The expected hours are those of Europe/Berlin, because
// some cases cross its clock changes.
process.env.TZ = "Europe/Berlin";

import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { registry } from "../framework/registry";
import { ProgramAlarm } from "../models/program_alarm";
import { LocalNotificationModule } from "../modules/local_notification_module";
import { AppLifecyclePort } from "../platform/app_lifecycle/app_lifecycle";
import { installPort, uninstallAllPorts } from "../platform/ports";
import { FakeAppLifecycle } from "../platform/testing/fake_app_lifecycle";
import type { FakeDevice } from "../platform/testing/fake_device";
import { until } from "../platform/testing/until";
import {
  armIosBursts,
  cancelAllAlarm,
  keepIosBurstsArmed,
  rescheduleNewAlarm,
  scheduleNewAlarm,
} from "./program_scheduling";
import type { FakeProgramRepository } from "./testing/fake_program_repository";
import { installProgramDevice } from "./testing/program_device_fixture";

/**
 * Reads what was reported on the side instead of being thrown to the caller; start assigns it
 * anew.
 */
let captured: () => unknown[];

/**
 * Index 0 is Sunday, as in Date.getDay, so days(1, 3) switches on Monday and Wednesday.
 */
const all = [true, true, true, true, true, true, true];
const none = [false, false, false, false, false, false, false];
const days = (...idx: number[]) => none.map((_, i) => idx.includes(i));

/**
 * An active program that can be scheduled as it stands; its sound length matters, since a null one
 * is refused.
 */
function program(hour: number, minute: number, weekdays: boolean[]): ProgramAlarm {
  return new ProgramAlarm({
    snoozeMinutes: 5,
    alarmHour: hour,
    alarmMinute: minute,
    isActive: true,
    selectedWeekdays: weekdays,
    title: "Morning",
    body: "Be kind",
    soundName: "a_long_cold_sting.wav",
    soundLengthMs: 15000,
  });
}

let device: FakeDevice;
let repository: FakeProgramRepository;

/**
 * Must run before a test touches the device or repository. The outer parentheses are needed: a
 * statement starting with a brace would be read as a block.
 */
function start(now: Date, os: "android" | "ios"): void {
  ({ device, repository, captured } = installProgramDevice(now, os));
}

// Clearing the registry before a test and the ports after it keeps one test's fakes out of the
// next.
beforeEach(() => registry.reset());
afterEach(() => uninstallAllPorts());

/**
 * Weekday, day of month, hour and minute in local time: [1, 5, 10, 15] is Monday the 5th at 10:15.
 */
const local = (d: Date) => [d.getDay(), d.getDate(), d.getHours(), d.getMinutes()];

// An alarm id is weekday * 1440 + minutes since midnight, so Monday 10:15 is 1440 + 615 = 2055 and
// Saturday 23:59 is 10079. Chosen weekdays get an alarm each, while an every-day program and one
// without weekdays get only their next kick-off.
describe("scheduleNewAlarm on Android", () => {
  // Local times in Europe/Berlin; 2026-01-04 is a Sunday, DST starts 2026-03-29 and ends 2026-10-25.
  it.each([
    {
      name: "later today",
      now: new Date(2026, 0, 5, 8, 30),
      time: [10, 15],
      weekdays: all,
      want: [[1, 5, 10, 15]],
      ids: [1 * 1440 + 615],
    },
    {
      name: "exactly now → tomorrow",
      now: new Date(2026, 0, 5, 8, 30),
      time: [8, 30],
      weekdays: all,
      want: [[2, 6, 8, 30]],
    },
    {
      name: "earlier → tomorrow",
      now: new Date(2026, 0, 5, 8, 30),
      time: [8, 10],
      weekdays: all,
      want: [[2, 6, 8, 10]],
    },
    {
      name: "Monday and Wednesday from Sunday",
      now: new Date(2026, 0, 4, 9, 0),
      time: [7, 0],
      weekdays: days(1, 3),
      want: [
        [1, 5, 7, 0],
        [3, 7, 7, 0],
      ],
      ids: [1 * 1440 + 420, 3 * 1440 + 420],
    },
    {
      name: "no weekday → once",
      now: new Date(2026, 0, 4, 9, 0),
      time: [7, 0],
      weekdays: none,
      want: [[1, 5, 7, 0]],
    },
    {
      name: "Saturday 23:59",
      now: new Date(2026, 0, 10, 12, 0),
      time: [23, 59],
      weekdays: days(6),
      want: [[6, 10, 23, 59]],
      ids: [10079],
    },
    {
      name: "across the spring change the hour stays",
      now: new Date(2026, 2, 28, 8, 0),
      time: [7, 0],
      weekdays: all,
      want: [[0, 29, 7, 0]],
    },
    {
      // 02:30 does not exist on 2026-03-29: that day rings at 03:30, the next day at 02:30 again.
      name: "a start time the spring change skips shifts that day only",
      now: new Date(2026, 2, 28, 8, 0),
      time: [2, 30],
      weekdays: days(0, 1),
      want: [
        [0, 29, 3, 30],
        [1, 30, 2, 30],
      ],
      // The ids come from 02:30 both days, so the program can still be cancelled.
      ids: [150, 1 * 1440 + 150],
    },
    {
      name: "weekly across both changes",
      now: new Date(2026, 9, 24, 8, 0),
      time: [7, 0],
      weekdays: days(0, 1),
      want: [
        [0, 25, 7, 0],
        [1, 26, 7, 0],
      ],
    },
  ])("$name", async ({ now, time, weekdays, want, ids }) => {
    start(now, "android");
    const p = program(time[0], time[1], weekdays);
    await scheduleNewAlarm(p);
    // Sorted by instant, so the expected times and ids are listed in ringing order, whatever order
    // the alarms were set in.
    const set = [...device.alarms.alarms.values()].sort((a, b) => a.at.getTime() - b.at.getTime());
    expect(set.map((a) => local(a.at))).toEqual(want);
    if (ids) expect(set.map((a) => a.id)).toEqual(ids);
    for (const a of set) {
      expect(a.entry).toBe("kickOffCallback");
      expect(Object.values(a.options)).toEqual([true, true, true, true, true]);
      // The id-to-program entry is stored before the alarm is set.
      expect(repository.notiToProgram.get(a.id)).toBe(p.localId);
    }
    const saveAt = repository.log.calls.findIndex((c) => c.op === "saveNotiToProgramId");
    expect(saveAt).toBeGreaterThanOrEqual(0);
  });

  it.each(["android", "ios"] as const)(
    "on %s, a start time the spring change skips can be cancelled again",
    async (os) => {
      start(new Date(2026, 2, 28, 8, 0), os);
      // Sunday's alarm rings at 03:30, but its id stays 150, from 02:30. An id taken from the
      // shifted time would be 210, and cancelling, which knows only the start time, would miss it.
      const p = program(2, 30, days(0, 1));
      await scheduleNewAlarm(p);
      await cancelAllAlarm(p);
      expect(device.alarms.alarms.size).toBe(0);
      expect(device.tray.pending.size).toBe(0);
    },
  );

  it("refuses a program without a kick-off sound and schedules nothing", async () => {
    start(new Date(2026, 0, 5, 8, 30), "android");
    const p = program(10, 0, all);
    p.soundLengthMs = null;
    await expect(scheduleNewAlarm(p)).rejects.toThrow();
    expect(device.alarms.alarms.size).toBe(0);
  });

  it("keeps the days already scheduled when one fails, then reports the failure", async () => {
    start(new Date(2026, 0, 4, 9, 0), "android");
    // Only the first call fails, which is Monday's. Wednesday's alarm, 3 * 1440 + 420 = 4740, must
    // still be set before the error reaches the caller.
    device.alarms.log.failNext("oneShotAt", new Error("alarm service down"));
    await expect(scheduleNewAlarm(program(7, 0, days(1, 3)))).rejects.toThrow("alarm service down");
    expect([...device.alarms.alarms.keys()]).toEqual([3 * 1440 + 420]);
  });

  it("reports an exact alarm the service did not set, without failing the caller", async () => {
    start(new Date(2026, 0, 5, 8, 30), "android");
    // Here the alarm service answers false instead of throwing, so the call resolves and the
    // message is found among the reports.
    device.alarms.answer = false;
    await scheduleNewAlarm(program(10, 15, all));
    expect(String(captured()[0])).toContain("Exact alarm 2055 was not set");
  });

  it("cancels the seven weekday ids of the current start time one after another", async () => {
    start(new Date(2026, 0, 4, 9, 0), "android");
    // Nothing was scheduled before, so the cancels go out without looking for existing alarms. The
    // ids run from 425 (7 * 60 + 5) on Sunday to 9065 on Saturday.
    await cancelAllAlarm(program(7, 5, all));
    expect(device.alarms.log.of("cancel").map((c) => c.args[0])).toEqual(
      [0, 1, 2, 3, 4, 5, 6].map((d) => d * 1440 + 425),
    );
  });
});

// On iOS each weekday slot owns 64 consecutive ids, starting at the Android-style id times 64.
// Tuesday 07:05 is 2 * 1440 + 425 = 3305, so its burst runs from 211520 to 211583.
describe("scheduleNewAlarm on iOS", () => {
  it("schedules a burst of 64 notifications 6 s apart with their own payloads", async () => {
    start(new Date(2026, 0, 6, 6, 0), "ios"); // Tuesday
    const p = program(7, 5, days(2));
    await scheduleNewAlarm(p);
    const pending = [...device.tray.pending.values()].sort((a, b) => a.id - b.id);
    expect(pending.map((n) => n.id)).toEqual(Array.from({ length: 64 }, (_, i) => 211520 + i));
    // 64 notifications have 63 gaps of 6 s, hence 378 s from first to last.
    expect(pending[63].at.getTime() - pending[0].at.getTime()).toBe(378_000);
    expect(local(pending[0].at)).toEqual([2, 6, 7, 5]);
    expect(pending[63].payload).toBe(`alarmPayload/211583/${p.localId}`);
    expect(pending.every((n) => n.match === "dateAndTime")).toBe(true);
    // Even the burst's last id leads back to its weekday: 211583 / 64 rounds down to 3305, less
    // 425 leaves 2880, which is two days of minutes.
    expect(LocalNotificationModule.getModule().getWeekDayIdx(7, 5, 211583)).toBe(2);
  });

  it.each([
    { weekdays: all, match: "time" },
    { weekdays: none, match: "dateAndTime" },
  ])("an every-day program repeats by time of day, others match date and time ($match)", async (c) => {
    start(new Date(2026, 0, 6, 6, 0), "ios");
    await scheduleNewAlarm(program(7, 5, c.weekdays));
    expect(new Set([...device.tray.pending.values()].map((n) => n.match))).toEqual(new Set([c.match]));
    expect(device.tray.pending.size).toBe(64);
  });

  it("an every-day burst keeps ringing at 07:00 after the spring change", async () => {
    start(new Date(2026, 2, 28, 8, 0), "ios");
    await scheduleNewAlarm(program(7, 0, all));
    await device.clock.advance(2 * 24 * 3600_000);
    // Burst bases are multiples of 64, so this keeps just the first notification of each burst.
    // Repeating every 24 hours instead of by time of day would move them to 08:00 after the
    // change.
    const first = device.tray.history.filter((n) => n.id % 64 === 0).map((n) => local(n.shownAt));
    expect(first).toEqual([
      [0, 29, 7, 0],
      [1, 30, 7, 0],
    ]);
  });

  it("cancels the 448 ids of all seven bursts", async () => {
    start(new Date(2026, 0, 6, 6, 0), "ios");
    await cancelAllAlarm(program(7, 5, all));
    // The tray logs the id as the second argument of cancel, while the alarm service logs it as
    // the first.
    const ids = device.tray.log.of("cancel").map((c) => c.args[1] as number);
    expect(ids.length).toBe(448);
    // Seven bursts of 64 without a repeated id show that the weekdays' id ranges do not overlap.
    expect(new Set(ids).size).toBe(448);
    expect(ids).toContain(211583);
  });
});

describe("iOS's 64 pending notifications", () => {
  const at = (hour: number, minute: number, weekdays: boolean[]) => {
    const p = program(hour, minute, weekdays);
    p.title = `${hour}:${minute}`;
    return p;
  };

  it.each([
    { name: "one daily program", programs: [at(7, 0, all)] },
    { name: "two daily programs", programs: [at(7, 0, all), at(8, 0, all)] },
    { name: "three daily programs", programs: [at(7, 0, all), at(7, 30, all), at(21, 0, all)] },
    {
      name: "a program of two weekdays beside a daily one",
      programs: [at(6, 30, days(1, 3)), at(7, 0, all)],
    },
    {
      name: "three programs of several weekdays",
      programs: [at(6, 0, days(1, 2, 3, 4, 5)), at(9, 0, days(0, 6)), at(12, 0, days(3))],
    },
  ])(
    "$name: all fit, nothing is dropped, and each program rings at every kick-off of the week",
    async ({ programs }) => {
      // 05:00 is before the earliest kick-off in the cases, so Sunday's own kick-off still lies
      // ahead and seven days cover each weekday once.
      start(new Date(2026, 0, 4, 5, 0), "ios"); // Sunday
      // With the limit set, the fake records what does not fit in dropped. Two daily programs with
      // full bursts would ask for 128 places.
      device.tray.pendingLimit = 64;
      for (const p of programs) {
        repository.programs.push(p);
        await scheduleNewAlarm(p);
      }
      expect(device.tray.pending.size).toBeLessThanOrEqual(64);
      expect(device.tray.dropped).toEqual([]);
      await device.clock.advance(7 * 24 * 60 * 60_000);
      for (const p of programs) {
        const rang = device.tray.history.filter((n) => n.payload?.endsWith(`/${p.localId}`));
        const kickOffDays = new Set(rang.map((n) => n.shownAt.getDay()));
        const want = p.selectedWeekdays.flatMap((on, day) => (on ? [day] : []));
        expect([...kickOffDays].sort()).toEqual(want);
        // Comparing the hour alone is enough: a full burst from 07:30 ends at 07:36:18, within the
        // same hour.
        expect(rang.every((n) => n.shownAt.getHours() === p.alarmHour)).toBe(true);
      }
      expect(captured()).toEqual([]);
    },
  );

  it.each([
    ["an every-day program", all],
    ["a Monday program", days(1)],
  ])(
    "leaves the burst of %s that is ringing alone when another program is armed",
    async (_name, weekdays) => {
      start(new Date(2026, 0, 5, 6, 59), "ios"); // Monday
      const ringing = at(7, 0, weekdays);
      repository.programs.push(ringing);
      await scheduleNewAlarm(ringing);
      // They came at 0, 6, 12, 18, 24 and 30 seconds past 07:00.
      await device.clock.advance(90_000); // 07:00:30, six of its notifications shown
      const left = () =>
        [...device.tray.pending.values()].filter((n) => n.payload?.endsWith(`/${ringing.localId}`));
      const before = left().map((n) => [n.id, n.at.getTime()]);
      const other = at(9, 0, all);
      repository.programs.push(other);
      await scheduleNewAlarm(other);
      // Only the rest of today's burst has to keep its ids and instants; notifications for later
      // days may change to make room for the other program.
      const today = (ms: number) => new Date(ms).getDate() === 5;
      expect(
        left()
          .filter((n) => today(n.at.getTime()))
          .map((n) => [n.id, n.at.getTime()]),
      ).toEqual(before.filter(([, ms]) => today(ms)));
      expect(device.tray.shown.size).toBeGreaterThan(0);
    },
  );

  it("a weekday program whose kick-off nobody opened rings again next week once the app comes back", async () => {
    start(new Date(2026, 0, 4, 9, 0), "ios"); // Sunday
    const lifecycle = new FakeAppLifecycle();
    installPort(AppLifecyclePort, lifecycle);
    const monday = at(7, 0, days(1));
    repository.programs.push(monday);
    // No scheduleNewAlarm is called here: this call arms the first burst itself, and the lifecycle
    // port must be installed beforehand for the return of the app to be noticed.
    await keepIosBurstsArmed();
    const nextMonday = new Date(2026, 0, 12, 7, 0).getTime();
    const armedFor = () => [...device.tray.pending.values()].filter((n) => n.at.getTime() >= nextMonday);
    await device.clock.advance(2 * 24 * 60 * 60_000); // Tuesday: Monday's burst rang, unopened
    expect(device.tray.history.length).toBeGreaterThan(0);
    // A one-weekday burst matches date and time and does not repeat, so nothing waits for the 12th
    // until the app is resumed.
    expect(armedFor()).toEqual([]);
    lifecycle.resume();
    // Resuming gives no promise to await, so the test polls until the new burst appears.
    await until(() => armedFor().length > 0);
    expect(armedFor()[0].at.getTime()).toBe(nextMonday);
  });

  it("arms the bursts even when the service refuses a cancel, and reports the refusal", async () => {
    start(new Date(2026, 0, 4, 5, 0), "ios");
    const daily = at(7, 0, all);
    repository.programs.push(daily);
    // One refused cancel must not stop the work: the full burst is armed first, and the error is
    // passed on afterwards.
    device.tray.log.failNext("cancel", new Error("service refused"));
    await expect(scheduleNewAlarm(daily)).rejects.toThrow("service refused");
    expect(device.tray.pending.size).toBe(64);
  });

  it("the bursts armed again while an every-day burst rings (the app opened by its tap) ring each moment once, and again tomorrow", async () => {
    start(new Date(2026, 0, 5, 7, 4, 59), "ios");
    device.tray.pendingLimit = 64;
    const daily = at(7, 5, all);
    repository.programs.push(daily);
    await scheduleNewAlarm(daily);
    await device.clock.advance(13_000); // 07:05:12, the third of the burst shown
    // Arming in the middle of a burst must neither repeat the three moments already shown nor lose
    // the 61 still to come.
    await armIosBursts();
    // This ends at 07:11:52 the next day, just after that day's last notification at 07:11:18.
    await device.clock.advance(24 * 60 * 60_000 + 400_000);
    const rang = device.tray.history.filter((n) => n.payload?.endsWith(`/${daily.localId}`));
    const today = rang.filter((n) => n.shownAt.getDate() === 5).map((n) => n.shownAt.getTime());
    const tomorrow = rang.filter((n) => n.shownAt.getDate() === 6);
    expect(today).toHaveLength(64);
    // Counting distinct instants catches a moment that rang twice under different ids, which the
    // total alone could hide.
    expect(new Set(today).size).toBe(64);
    expect(tomorrow).toHaveLength(64);
    expect(device.tray.dropped).toEqual([]);
  });

  it("shares the room between the programs' next kick-offs, and a program switched off gives its room back", async () => {
    start(new Date(2026, 0, 4, 5, 0), "ios");
    device.tray.pendingLimit = 64;
    const early = at(7, 0, all);
    const late = at(8, 0, all);
    for (const p of [early, late]) {
      repository.programs.push(p);
      await scheduleNewAlarm(p);
    }
    const countOf = (p: ProgramAlarm) =>
      [...device.tray.pending.values()].filter((n) => n.payload?.endsWith(`/${p.localId}`)).length;
    // The first program held all 64 places until the second was scheduled, so arming one program
    // also shortens another's burst.
    expect([countOf(early), countOf(late)]).toEqual([32, 32]);
    early.isActive = false;
    // Rescheduling an inactive program removes its notifications and plans the others again, so
    // the remaining one grows from 32 to 64.
    await rescheduleNewAlarm(early);
    expect([countOf(early), countOf(late)]).toEqual([0, 64]);
  });
});
