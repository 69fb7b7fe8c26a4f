import { AlarmConstants } from "../constants/values";
import { localDateTimeText } from "../utils/date_time_utils";

const minutesPerDay = 1440;

/** One id per minute of the week (times 64 on iOS, whose bursts take base … base + 63). */
export function notificationId(hour: number, minute: number, weekdayIdx: number): number {
  return (weekdayIdx * minutesPerDay + hour * 60 + minute) * AlarmConstants.alarmNotiCount;
}

/**
 * The weekday index (0 = Sunday) that an id of the given start time encodes. Whole-number division
 * towards zero: an id of an earlier start time on Sunday still decodes as Sunday, not as -1.
 */
export function weekdayIdxOf(hour: number, minute: number, notiId: number): number {
  // `| 0` truncates towards zero (and gives 0, not -0).
  return ((Math.trunc(notiId / AlarmConstants.alarmNotiCount) - minute - hour * 60) / minutesPerDay) | 0;
}

/** 0 = Sunday … 6 = Saturday, in the device's zone. */
export const weekdayIdxOfDate = (date: Date): number => date.getDay();

/**
 * `hour`:`minute` on the calendar day `days` after `date`'s, in the device's zone. Built afresh
 * from the start time each time: a time that a spring change skips must not shift later days.
 */
export function atLocalTime(date: Date, days: number, hour: number, minute: number): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() + days, hour, minute);
}

/** "2026-01-06 07:05:00.000": local date and time, as the log lines show it. */
export function localDateText(date: Date): string {
  return localDateTimeText(date, true);
}
