import { t } from "i18next";
import type { ProgramAlarm } from "../models/program_alarm";
import { DateTimeUtils } from "../utils/date_time_utils";

/** What decides when a program rings. */
export type RingTime = Pick<ProgramAlarm, "localId" | "alarmHour" | "alarmMinute" | "selectedWeekdays">;

/** The weekdays a program rings on; one without any rings once, on whichever day comes. */
const ringDays = (program: RingTime): boolean[] =>
  program.selectedWeekdays.some(Boolean) ? program.selectedWeekdays : Array(7).fill(true);

/**
 * The active program, other than `program`, that rings at its start time on a weekday it rings
 * on too, or null. Two such programs would share their kick-off ids, and only the one armed last
 * would ring: a program may be switched on only while it clashes with none.
 */
export function startTimeClash(program: RingTime, others: readonly ProgramAlarm[]): ProgramAlarm | null {
  const days = ringDays(program);
  return (
    others.find(
      (other) =>
        other.localId !== program.localId &&
        other.isActive &&
        other.alarmHour === program.alarmHour &&
        other.alarmMinute === program.alarmMinute &&
        ringDays(other).some((on, day) => on && days[day]),
    ) ?? null
  );
}

/** The weekdays (0 = Sunday) on which another active program rings at `program`'s start time. */
export function weekdaysHeldByOthers(program: RingTime, others: readonly ProgramAlarm[]): Set<number> {
  const held = new Set<number>();
  for (const other of others) {
    if (other.localId === program.localId || !other.isActive) continue;
    if (other.alarmHour !== program.alarmHour || other.alarmMinute !== program.alarmMinute) continue;
    ringDays(other).forEach((on, day) => {
      if (on) held.add(day);
    });
  }
  return held;
}

/** Why a program may not ring at that time, naming the program that does. */
export function startTimeTakenText(clash: ProgramAlarm): string {
  return t("program.start_time_taken", {
    title: clash.title,
    time: DateTimeUtils.getTimeString(clash.alarmHour, clash.alarmMinute),
  });
}
