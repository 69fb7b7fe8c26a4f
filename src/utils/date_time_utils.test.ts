/*
 * Pins down how `DateTimeUtils` reads and writes start times, dates, durations and short clock
 * times, including its fallbacks for unreadable input. A fake clock set before each test makes
 * "the current time" a known value, so a fallback shows up as 16:42. The last group also sets up
 * i18next, because its expected texts depend on the interface language.
 */
import i18next from "i18next";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { ClockPort } from "../platform/clock/clock";
import { installPort } from "../platform/ports";
import { FakeClock } from "../platform/testing/fake_clock";
import { DateTimeUtils } from "./date_time_utils";

/**
 * Months count from 0, so this is 14 March.
 */
const now = new Date(2026, 2, 14, 16, 42, 9);

beforeEach(() => {
  installPort(ClockPort, new FakeClock(now));
});

describe("DateTimeUtils start-time texts", () => {
  it.each([
    [{ hour: 7, minute: 5 }, "7:5"],
    [{ hour: 9, minute: 5 }, "9:5"],
    [{ hour: 0, minute: 0 }, "0:0"],
    [{ hour: 23, minute: 59 }, "23:59"],
  ])("getTimeOfDayString(%j) is %s and reads back", (time, text) => {
    expect(DateTimeUtils.getTimeOfDayString(time)).toBe(text);
    expect(DateTimeUtils.parseTimeOfDay(text)).toEqual(time);
  });

  // Numbers are not range-checked, so 25:99 passes. A full date-time splits at its first colon
  // into "2021-05-01T07", which is no integer, and is then read as a date. In "12:xx" the hour is
  // readable, yet the whole text falls back to the clock.
  it.each([
    ["07:05", { hour: 7, minute: 5 }],
    [" 7 : 05 ", { hour: 7, minute: 5 }],
    ["25:99", { hour: 25, minute: 99 }],
    ["2021-05-01T07:30:00", { hour: 7, minute: 30 }],
    ["2021-05-01T07:30:00.000Z", { hour: 7, minute: 30 }],
    ["12:xx", { hour: 16, minute: 42 }],
    ["word", { hour: 16, minute: 42 }],
    [":", { hour: 16, minute: 42 }],
  ])("parseTimeOfDay(%j) gives %j", (text, time) => {
    expect(DateTimeUtils.parseTimeOfDay(text)).toEqual(time);
  });

  it("parseTimeOfDay of a bare hour fails instead of inventing a minute", () => {
    expect(() => DateTimeUtils.parseTimeOfDay("7")).toThrow(RangeError);
  });
});

describe("DateTimeUtils.fromString", () => {
  // The "Z" and "+07:00" are dropped without any conversion: 07:30 stays 07:30 local time.
  it("reads the local date and time and ignores what follows the seconds", () => {
    expect(DateTimeUtils.fromString("2021-05-01T07:30:00.000Z")).toEqual(new Date(2021, 4, 1, 7, 30, 0));
    expect(DateTimeUtils.fromString("2021-05-01T07:30:15+07:00")).toEqual(new Date(2021, 4, 1, 7, 30, 15));
  });

  it.each([null, "", "word", "2021-05-01 07:30:00", "2021-05-01"])(
    "gives the current time for %j",
    (text) => {
      expect(DateTimeUtils.fromString(text)).toEqual(now);
    },
  );
});

describe("DateTimeUtils date texts", () => {
  // The `Date` constructor takes years 0 to 99 as 1900 to 1999, so year 9 has to be set
  // afterwards.
  const yearNine = new Date(2000, 0, 2, 0, 0, 0);
  yearNine.setFullYear(9);
  it.each([
    [new Date(2021, 4, 1, 7, 3, 9), "2021-05-01 07:03:09"],
    [new Date(2026, 11, 31, 23, 59, 59, 999), "2026-12-31 23:59:59"],
    [yearNine, "0009-01-02 00:00:00"],
  ])("formats %s with the default pattern as %s", (date, text) => {
    expect(DateTimeUtils.toDefaultFormat(date)).toBe(text);
    expect(DateTimeUtils.changeDateFormat(date)).toBe(text);
  });

  it("changeDateFormat survives a date that cannot be formatted; toDefaultFormat does not", () => {
    const invalid = new Date(Number.NaN);
    expect(() => DateTimeUtils.toDefaultFormat(invalid)).toThrow();
    expect(DateTimeUtils.changeDateFormat(invalid)).toBe("Invalid Date");
  });
});

// Minutes wrap at 60 and there is no hour field, so 61 minutes read "01:00:000". Fractions of a
// millisecond are cut off, not rounded.
describe("DateTimeUtils.durationToString", () => {
  it.each([
    [83_456, "01:23:456"],
    [0, "00:00:000"],
    [59_999, "00:59:999"],
    [61 * 60_000, "01:00:000"],
    [3_250, "00:03:250"],
    [1_000.9, "00:01:000"],
  ])("%d ms is %s", (ms, text) => {
    expect(DateTimeUtils.durationToString(ms)).toBe(text);
  });

  // Padding counts the minus sign as a character, so "-1" already fills its two places.
  it("keeps the sign in each remainder", () => {
    expect(DateTimeUtils.durationToString(-83_456)).toBe("-1:-23:-456");
  });
});

describe("DateTimeUtils.getTimeString", () => {
  beforeAll(async () => {
    await i18next.init({ lng: "en", resources: { en: { translation: {} }, vi: { translation: {} } } });
  });
  // The test below leaves the shared i18next instance in "vi".
  afterAll(async () => {
    await i18next.changeLanguage("en");
  });

  it("uses the interface language's short time form", async () => {
    expect(DateTimeUtils.getTimeString(13, 5)).toBe("1:05 PM");
    expect(DateTimeUtils.getPrettyTimeString({ hour: 7, minute: 5 })).toBe("7:05 AM");
    await i18next.changeLanguage("vi");
    expect(DateTimeUtils.getTimeString(13, 5)).toBe("13:05");
  });
});
