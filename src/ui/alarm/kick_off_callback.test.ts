/*
 * Drives the Android kick-off callback on a simulated device, from the fired alarm to the released
 * port. A test usually arms a program with setUp, moves the clock with fire until the first
 * notification shows, sends STOP to the port registered under the program's id, and advances one
 * sound length so that the loop can see the flag. The outcome is read from the device's tray,
 * alarm and port records and from the captured errors. Device, repository and program are module
 * variables that setUp replaces, so it has to run before the other helpers.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { scheduleNewAlarm } from "../../alarm_engine/program_scheduling";
import type { FakeProgramRepository } from "../../alarm_engine/testing/fake_program_repository";
import { installProgramDevice } from "../../alarm_engine/testing/program_device_fixture";
import { registry } from "../../framework/registry";
import { ProgramAlarm } from "../../models/program_alarm";
import { uninstallAllPorts } from "../../platform/ports";
import type { FakeDevice } from "../../platform/testing/fake_device";
import { until } from "../../platform/testing/until";

/**
 * Returns the errors handed to crash reporting; setUp assigns it.
 */
let captured: () => unknown[];

const none = [false, false, false, false, false, false, false];
/**
 * Index 0 is Sunday, so index 1 selects Monday.
 */
const monday = none.map((_, i) => i === 1);
const all = none.map(() => true);
const second = 1000;
const minute = 60 * second;

let device: FakeDevice;
let repository: FakeProgramRepository;
let program: ProgramAlarm;

/** Sunday 2026-01-04 06:59; the program is set for 07:00. */
async function setUp(weekdays: boolean[], soundLengthMs: number | null = 15000): Promise<void> {
  ({ device, repository, captured } = installProgramDevice(new Date(2026, 0, 4, 6, 59), "android", {
    kickOffCallback: () => import("./kick_off_realm"),
  }));
  program = new ProgramAlarm({
    snoozeMinutes: 5,
    alarmHour: 7,
    alarmMinute: 0,
    isActive: true,
    selectedWeekdays: weekdays,
    title: "Morning",
    body: "Be kind",
    soundName: "a_long_cold_sting.wav",
    soundLengthMs: 15000,
  });
  await repository.insertProgram(program);
  await scheduleNewAlarm(program);
  // Changed only after scheduling, which therefore sees 15000; the ring reads the new value,
  // because the repository hands back this same object.
  program.soundLengthMs = soundLengthMs;
}

/** Moves to the alarm's minute and waits until its realm has shown the first notification. */
async function fire(daysAhead = 0): Promise<void> {
  // The clock stands at 06:59, so the extra minute lands on 07:00: fire(0) is Sunday, fire(1) is
  // Monday.
  await device.clock.advance(daysAhead * 24 * 60 * minute + minute);
  await until(() => device.tray.history.length > 0 || device.realms.running === 0);
  // A run that fails before its first show would never fill the tray, so a captured error ends the
  // wait too.
  await until(() => device.tray.history.length > 0 || captured().length > 0);
}

async function sendToAlarm(message: string | { portId: string }): Promise<void> {
  // The callback registers its port under the program's localId, so this look-up succeeds only
  // while a run is ringing.
  const address = device.ports.names.get(program.localId);
  if (!address) throw new Error("The alarm's port is not registered");
  device.ports.send(address, message);
}

const shownAt = () => device.tray.history.map((n) => n.shownAt.getTime());
/**
 * Weekday, day of month, hour and minute in local time; [1, 12, 7, 0] is Monday the 12th at 07:00.
 */
const local = (d: Date) => [d.getDay(), d.getDate(), d.getHours(), d.getMinutes()];

beforeEach(() => registry.reset());
afterEach(() => uninstallAllPorts());

describe("onKickOffFired", () => {
  it("stops on STOP during the first wait, re-arms next week and releases the port", async () => {
    await setUp(monday);
    await fire(1);
    const shown = device.tray.history[0];
    expect(shown.id).toBe(1860);
    expect(shown.payload).toBe(`alarmPayload/1860/${program.localId}`);
    expect(shown.details.android.additionalFlags).toEqual([4]);
    await sendToAlarm("STOP");
    // The flag is checked only between waits, so the run ends when the current 15 seconds are
    // over, not at the moment STOP arrives.
    await device.clock.advance(15 * second);
    await device.alarms.settle();
    expect(device.tray.history).toHaveLength(1);
    const next = device.alarms.alarms.get(1860);
    expect(next && local(next.at)).toEqual([1, 12, 7, 0]);
    expect(device.ports.names.size).toBe(0);
    expect(device.ports.log.of("close")).toHaveLength(1);
    expect(captured()).toEqual([]);
  });

  it("rings 121 times a sound length apart when nobody stops it, then re-arms", async () => {
    await setUp(monday);
    await fire(1);
    // The callback counts after each wait and breaks once the count passes 120, so the 121st show
    // is followed by a full wait as well: 121 * 15 s = 1815 s.
    await device.clock.advance(121 * 15 * second);
    await device.alarms.settle();
    const times = shownAt();
    expect(times).toHaveLength(121);
    expect(times.slice(1).map((t, i) => t - times[i])).toEqual(Array(120).fill(15 * second));
    expect(device.alarms.alarms.has(1860)).toBe(true);
    expect(device.ports.names.size).toBe(0);
  });

  // The first show is at 0 s and the second at 10 s, because neither the address nor the
  // lower-case "stop" sets the flag. The real STOP arrives during the second wait, and the loop
  // breaks at 20 s with two shows.
  it("goes on after a port address and stops on STOP only", async () => {
    await setUp(monday, 10_000);
    await fire(1);
    await sendToAlarm({ portId: "alarm-screen" });
    await sendToAlarm("stop");
    await device.clock.advance(10 * second);
    await sendToAlarm("STOP");
    await device.clock.advance(10 * second);
    await device.alarms.settle();
    expect(shownAt()).toHaveLength(2);
  });

  it("arms an every-day program for the next calendar day", async () => {
    await setUp(all);
    await fire(0); // Sunday 07:00
    // Sunday is weekday 0, so its id is just the minute of the day, 7 * 60 = 420.
    expect(device.tray.history[0].id).toBe(420);
    await sendToAlarm("STOP");
    await device.clock.advance(15 * second);
    await device.alarms.settle();
    const next = device.alarms.alarms.get(1 * 1440 + 420);
    expect(next && local(next.at)).toEqual([1, 5, 7, 0]);
    // The next run finds its program by notification id alone, so arming Monday must also store
    // Monday's id.
    expect(repository.notiToProgram.get(1860)).toBe(program.localId);
  });

  // With no weekday selected the program is a one-off: it rings at the next 07:00, and armNext
  // returns without scheduling.
  it("does not re-arm a program without weekdays", async () => {
    await setUp(none);
    await fire(0);
    await sendToAlarm("STOP");
    await device.clock.advance(15 * second);
    await device.alarms.settle();
    expect(device.alarms.alarms.size).toBe(0);
    expect(device.ports.names.size).toBe(0);
  });

  it("takes over a port name an earlier run left behind, so STOP still reaches the ringing", async () => {
    await setUp(monday);
    const stale = device.ports.openReceivePort();
    // Occupies the name beforehand, so the callback's first registration is refused and it has to
    // remove the mapping and register again.
    await device.ports.registerPortWithName(stale.address, program.localId);
    await fire(1);
    expect(device.ports.names.get(program.localId)).not.toEqual(stale.address);
    await sendToAlarm("STOP");
    await device.clock.advance(15 * second);
    await device.alarms.settle();
    expect(device.tray.history).toHaveLength(1);
    expect(device.ports.names.size).toBe(0);
  });

  // The limit is 15 minutes: 120 is past it and returns before the first show, while 10 is within
  // it and rings.
  it.each([
    ["two hours late, as an alarm set again after the phone was off", 120, false],
    ["ten minutes late", 10, true],
  ])(
    "an alarm that fires %s (%i min) rings: %s; the next is armed either way",
    async (_, minutesLate, rings) => {
      await setUp(monday);
      // The phone was off at its time: nothing fired then; set again, it fires now.
      await device.alarms.cancel(1860);
      await device.clock.advance(24 * 60 * minute + minute + minutesLate * minute);
      // Not awaited yet: a ringing run finishes only after the clock has been advanced further
      // down.
      const running = device.realms.run("kickOffCallback", 1860);
      await until(() => device.tray.history.length > 0 || device.alarms.alarms.size > 0);
      if (rings) {
        // Arming comes before the show and can end the wait above by itself. A STOP sent that
        // early would break the loop with nothing shown.
        await until(() => device.tray.history.length > 0);
        await sendToAlarm("STOP");
        await device.clock.advance(15 * second);
      }
      await running;
      expect(device.tray.history.length > 0).toBe(rings);
      const next = device.alarms.alarms.get(1860);
      expect(next && local(next.at)).toEqual([1, 12, 7, 0]);
    },
  );

  it("reports a stale id (start time changed) and neither re-arms nor keeps the port", async () => {
    await setUp(monday);
    // The alarm still fires under 1860, the id for 07:00. Together with an 08:00 start that id no
    // longer yields Monday, so armNext throws. The callback catches this separately and rings all
    // the same, which is why STOP is still needed.
    program.alarmHour = 8;
    await fire(1);
    await sendToAlarm("STOP");
    await device.clock.advance(15 * second);
    await device.alarms.settle();
    expect(String(captured()[0])).toContain("Error calculating weekday: got 1, expected 0");
    expect(device.alarms.alarms.size).toBe(0);
    expect(device.ports.names.size).toBe(0);
  });

  // The look-up fails before a port is opened, so there is no name to release and the error is the
  // run's only trace.
  it("reports a deleted program and shows, registers and re-arms nothing", async () => {
    await setUp(monday);
    await repository.deleteProgram(program);
    await fire(1);
    await device.alarms.settle();
    expect(captured()).toHaveLength(1);
    expect(device.tray.history).toEqual([]);
    expect(device.ports.log.of("registerPortWithName")).toEqual([]);
    expect(device.alarms.alarms.size).toBe(0);
  });

  it("reports a failing show and releases the port; next week's alarm is armed all the same", async () => {
    await setUp(monday);
    // The first show rejects, which leaves the ring loop for good; the finally block then frees
    // the name.
    device.tray.log.failNext("show", new Error("tray broken"));
    await device.clock.advance(24 * 60 * minute + minute);
    await until(() => captured().length > 0);
    await device.alarms.settle();
    expect(String(captured()[0])).toContain("tray broken");
    expect(device.ports.names.size).toBe(0);
    const next = device.alarms.alarms.get(1860);
    expect(next && local(next.at)).toEqual([1, 12, 7, 0]);
  });

  it.each([
    ["a Monday program", monday, 1, 1860, [1, 12, 7, 0]],
    ["an every-day program", all, 0, 1860, [1, 5, 7, 0]],
  ] as const)("%s's next alarm is armed before the first show", async (_, weekdays, days, nextId, when) => {
    await setUp(weekdays);
    await fire(days);
    // The first oneShotAt call came from setUp, so the last one is the callback's re-arming.
    const armed = device.alarms.log.of("oneShotAt").at(-1);
    expect(armed?.args[1]).toBe(nextId);
    expect(armed && local(armed.args[0] as Date)).toEqual(when);
    // The order is compared across two logs by sequence number: arming first means that a ring cut
    // short does not cost the next alarm.
    expect(armed!.seq).toBeLessThan(device.tray.log.of("show")[0].seq);
    await sendToAlarm("STOP");
    await device.clock.advance(15 * second);
    await device.alarms.settle();
  });

  it("runs each alarm in a fresh realm with its own notification module", async () => {
    await setUp(monday);
    await fire(1);
    await sendToAlarm("STOP");
    await device.clock.advance(15 * second);
    await device.alarms.settle();
    const inits = device.tray.log.of("initialize").map((c) => c.args[0]);
    // The second initialize call shows that the alarm's realm built its own module instead of
    // reusing the app's.
    expect(inits).toEqual(["app", "kickOffCallback-1"]);
  });
});
