import { AlarmConstants } from "../constants/values";

const minutesPerDay = 1440;

/** One id per minute of the week (times 64 on iOS, whose bursts take base … base + 63). */
export function notificationId(hour: number, minute: number, weekdayIdx: number): number {
  return (weekdayIdx * minutesPerDay + hour * 60 + minute) * AlarmConstants.alarmNotiCount;
}

/** The weekday index (0 = Sunday) that an id of the given start time encodes. */
export function weekdayIdxOf(hour: number, minute: number, notiId: number): number {
  return Math.floor(
    (Math.floor(notiId / AlarmConstants.alarmNotiCount) - minute - hour * 60) / minutesPerDay,
  );
}

/** 0 = Sunday … 6 = Saturday, in the device's zone. */
export const weekdayIdxOfDate = (date: Date): number => date.getDay();

/** The same local wall-clock time `days` calendar days later (not days × 24 h: DST days differ). */
export function addCalendarDays(date: Date, days: number): Date {
  return new Date(
    date.getFullYear(),
    date.getMonth(),
    date.getDate() + days,
    date.getHours(),
    date.getMinutes(),
    date.getSeconds(),
    date.getMilliseconds(),
  );
}

/** "2026-01-06 07:05:00.000": local date and time, as the log lines show it. */
export function localDateText(date: Date): string {
  const p = (n: number, w = 2) => String(n).padStart(w, "0");
  return (
    `${date.getFullYear()}-${p(date.getMonth() + 1)}-${p(date.getDate())} ` +
    `${p(date.getHours())}:${p(date.getMinutes())}:${p(date.getSeconds())}.${p(date.getMilliseconds(), 3)}`
  );
}
