// A zone with daylight saving: Berlin skips 02:00-03:00 on 2026-03-29 and repeats 02:00-03:00 on 2026-10-25.
process.env.TZ = "Europe/Berlin";

import { describe, expect, it } from "vitest";
import { nextDayAlarmDate, nextWeekAlarmDate } from "./alarm_rearm";

/**
 * Takes the month as 1 to 12 and shifts it to Date's 0 to 11; the fields are read in the zone set
 * above.
 */
const at = (y: number, mo: number, d: number, h: number, mi: number) => new Date(y, mo - 1, d, h, mi);
/**
 * Prints local fields without padding, so five past seven reads "7:5" in the expectations.
 */
const local = (date: Date) =>
  `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()} ${date.getHours()}:${date.getMinutes()}`;

describe("nextWeekAlarmDate", () => {
  // Past midnight: Wednesday 00:10 with weekday 2 gives back = 1, so the ring was Tuesday the 6th
  // and the next is 7 - 1 = 6 days on, the 13th.
  it.each([
    // reference (start of the playing phase), weekday, hour, minute, expected
    ["same day, just after the start", at(2026, 1, 6, 7, 6), 2, 7, 5, "2026-1-13 7:5"],
    ["played past midnight", at(2026, 1, 7, 0, 10), 2, 23, 59, "2026-1-13 23:59"],
    ["Saturday to the next Saturday", at(2026, 1, 10, 23, 59), 6, 23, 59, "2026-1-17 23:59"],
    ["across the spring change", at(2026, 3, 22, 7, 6), 0, 7, 5, "2026-3-29 7:5"],
    ["after a start the spring change skipped", at(2026, 3, 29, 3, 31), 0, 2, 30, "2026-4-5 2:30"],
    ["across the autumn change", at(2026, 10, 18, 7, 6), 0, 7, 5, "2026-10-25 7:5"],
  ])("%s", (_name, reference, weekday, hour, minute, expected) => {
    expect(local(nextWeekAlarmDate(reference, weekday, hour, minute))).toBe(expected);
  });
});

describe("nextDayAlarmDate", () => {
  // At 00:10 today's 23:59 is still ahead, so back = 1 and the result stays on the same date, the
  // 7th.
  it.each([
    ["after today's start", at(2026, 1, 6, 7, 6), 7, 5, "2026-1-7 7:5"],
    ["played past midnight", at(2026, 1, 7, 0, 10), 23, 59, "2026-1-7 23:59"],
    ["after a start the spring change skipped", at(2026, 3, 29, 3, 31), 2, 30, "2026-3-30 2:30"],
  ])("%s", (_name, reference, hour, minute, expected) => {
    expect(local(nextDayAlarmDate(reference, hour, minute))).toBe(expected);
  });
});
