import { addCalendarDays } from "../../modules/notification_ids";

/**
 * The next week's alarm: the latest moment at or before `reference` that falls on the weekday
 * `weekdayIdx` (0 = Sunday) at hour:minute, plus 7 calendar days. Taking "today" instead would
 * move a program that plays past midnight to the wrong weekday.
 */
export function nextWeekAlarmDate(reference: Date, weekdayIdx: number, hour: number, minute: number): Date {
  let date = new Date(reference.getFullYear(), reference.getMonth(), reference.getDate(), hour, minute);
  for (let i = 0; i < 8 && (date.getDay() !== weekdayIdx || date > reference); i++) {
    date = addCalendarDays(date, -1);
  }
  return addCalendarDays(date, 7);
}

/**
 * An every-day program's next alarm: the latest hour:minute at or before `reference`, plus one
 * calendar day. Its alarm was cancelled on opening, and the daily repeat is armed only from here,
 * so a week ahead would skip six days.
 */
export function nextDayAlarmDate(reference: Date, hour: number, minute: number): Date {
  let date = new Date(reference.getFullYear(), reference.getMonth(), reference.getDate(), hour, minute);
  if (date > reference) date = addCalendarDays(date, -1);
  return addCalendarDays(date, 1);
}
