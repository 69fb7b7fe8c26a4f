// Checks that an alarm displaced by the spring clock change is re-armed at its own start time. The
// process time zone is fixed to Berlin before a test builds its dates, and each case calls the
// callback directly at 03:30 on the day without a 02:30.
process.env.TZ = "Europe/Berlin";

import { afterEach, beforeEach, expect, it } from "vitest";
import { installProgramDevice } from "../../alarm_engine/testing/program_device_fixture";
import { registry } from "../../framework/registry";
import { ProgramAlarm } from "../../models/program_alarm";
import { uninstallAllPorts } from "../../platform/ports";
import { KickOffCallback } from "./kick_off_callback";

beforeEach(() => registry.reset());
afterEach(() => uninstallAllPorts());

const local = (d: Date) => [d.getDay(), d.getDate(), d.getHours(), d.getMinutes()];

// 02:30 does not exist on Sunday 2026-03-29 in Berlin: that day's alarm rings at 03:30.
it.each([
  {
    name: "every day → Monday",
    weekdays: [true, true, true, true, true, true, true],
    id: 1440 + 150,
    want: [1, 30, 2, 30],
  },
  {
    name: "Sunday → next Sunday",
    weekdays: [true, false, false, false, false, false, false],
    id: 150,
    want: [0, 5, 2, 30],
  },
])("re-arms at the start time after the day the spring change skipped it: $name", async (c) => {
  const { device, repository, captured } = installProgramDevice(new Date(2026, 2, 29, 3, 30), "android");
  const program = new ProgramAlarm({
    snoozeMinutes: 5,
    alarmHour: 2,
    alarmMinute: 30,
    isActive: true,
    selectedWeekdays: c.weekdays,
    title: "Night",
    body: "Rest",
    soundName: "a_long_cold_sting.wav",
    soundLengthMs: 1000,
  });
  await repository.insertProgram(program);
  // Nothing was scheduled here, so Sunday's id (0 * 1440 + 150) is linked by hand for the
  // callback's look-up.
  await repository.saveNotiToProgramId(150, program.localId);
  const run = KickOffCallback.onKickOffFired(150);
  // Nobody sends STOP, so all 121 one-second waits must pass before the run ends.
  await device.clock.advance(121 * 1000);
  await run;
  expect(captured()).toEqual([]);
  const next = device.alarms.alarms.get(c.id);
  // The hour must be 2 again: carrying the displaced ring time forward would give 03:30.
  expect(next && local(next.at)).toEqual(c.want);
});
