/*
 * Checks the repeat label of a program row against the weekdays the program is set to ring on.
 * i18next is set up with a few English labels, so an expected text is either one of these or, for
 * a single day, the name of that day.
 */
import i18next from "i18next";
import { beforeAll, describe, expect, it } from "vitest";
import { ProgramAlarm } from "../models/program_alarm";
import { ProgramUtils } from "./program_utils";

describe("getTimeString", () => {
  beforeAll(async () => {
    await i18next.init({
      lng: "en",
      resources: {
        en: {
          translation: {
            program: {
              repeat_text: {
                daily: "Daily",
                weekend: "Weekend",
                weekday: "Weekdays",
                no_repeat: "Once",
                custom: "Custom",
              },
            },
          },
        },
      },
    });
  });
  // Turns weekday indexes, 0 for Sunday, into the seven flags a program stores: p(0, 6) gives
  // true, five times false, then true.
  const p = (...idx: number[]) =>
    new ProgramAlarm({
      snoozeMinutes: 1,
      alarmHour: 7,
      alarmMinute: 0,
      isActive: true,
      selectedWeekdays: [0, 1, 2, 3, 4, 5, 6].map((i) => idx.includes(i)),
      title: "",
      body: "",
      soundName: null,
      soundLengthMs: null,
    });
  it.each([
    [[0, 1, 2, 3, 4, 5, 6], "Daily"],
    [[0, 6], "Weekend"],
    [[1, 2, 3, 4, 5], "Weekdays"],
    [[], "Once"],
    [[0, 6, 1], "Custom"],
    [[0], "Sunday"],
    [[3], "Wednesday"],
  ])("%j → %s", (idx, text) => {
    expect(ProgramUtils.getTimeString(p(...idx))).toBe(text);
  });
});
