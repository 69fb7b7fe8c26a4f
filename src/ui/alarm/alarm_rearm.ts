import { atLocalTime } from "../../modules/notification_ids";

/**
 * The next week's alarm: the latest moment at or before `reference` that falls on the weekday
 * `weekdayIdx` (0 = Sunday) at hour:minute, plus 7 calendar days. Taking "today" instead would
 * move a program that plays past midnight to the wrong weekday. Each date is built afresh from
 * hour:minute, so an hour the clock skipped on a change day does not carry into later weeks.
 */
export function nextWeekAlarmDate(reference: Date, weekdayIdx: number, hour: number, minute: number): Date {
  let back = (reference.getDay() - weekdayIdx + 7) % 7;
  if (atLocalTime(reference, -back, hour, minute) > reference) back += 7;
  return atLocalTime(reference, 7 - back, hour, minute);
}

/**
 * An every-day program's next alarm: the latest hour:minute at or before `reference`, plus one
 * calendar day. Its alarm was cancelled on opening, and the daily repeat is armed only from here,
 * so a week ahead would skip six days.
 */
export function nextDayAlarmDate(reference: Date, hour: number, minute: number): Date {
  const back = atLocalTime(reference, 0, hour, minute) > reference ? 1 : 0;
  return atLocalTime(reference, 1 - back, hour, minute);
}
