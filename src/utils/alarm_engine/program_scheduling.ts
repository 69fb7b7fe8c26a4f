/*
 * Turns a program's start time and weekday flags into kick-off alarms and takes them away again.
 * Rescheduling waits for the cancel to end, then hands an active program to scheduling, which asks
 * the notification module for one alarm per needed day. Cancelling keeps no list of what was set:
 * it works the ids out again from weekday, hour and minute. The repeat label reads the same flags,
 * with Sunday at index 0.
 */
import i18next from "i18next";
import type { ProgramAlarm } from "../../models/program_alarm";
import { LocalNotificationModule } from "../../modules/local_notification_module";
import { atLocalTime, notificationId, weekdayIdxOfDate } from "../../modules/notification_ids";
import { clock } from "../../platform/clock/clock";
import { deviceInfo } from "../../platform/device/device_info";
import { exactAlarms } from "../../platform/exact_alarms/exact_alarms";
import { interfaceLanguageCode } from "../locale_utils";
import { LoggerUtil } from "../logger_util";

/**
 * Also the stride between neighbouring minutes in the id formula below, so their id ranges do not
 * overlap.
 */
const iosBurstLength = 64;

/** Schedules every kick-off alarm of a program from now on: one, or one per selected weekday. */
export async function scheduleNewAlarm(program: ProgramAlarm): Promise<void> {
  const { soundName, soundLengthMs, title, body, localId, selectedWeekdays } = program;
  if (soundName === null || soundLengthMs === null) {
    throw new Error(`Program ${localId} has no kick-off sound or sound length`);
  }
  const module = LocalNotificationModule.getModule();
  const logger = LoggerUtil.getLogger();

  const now = clock().now();
  const { alarmHour, alarmMinute } = program;
  let day = 0;
  const hour = now.getHours();
  const minute = now.getMinutes();
  // The current minute counts as past: at 16:42, an alarm for 16:42 starts from tomorrow.
  if (alarmHour < hour || (alarmHour === hour && alarmMinute <= minute)) {
    logger.debug("move the time to the next day");
    day = 1;
  }

  const once = selectedWeekdays.every((flag) => !flag);
  const everyday = selectedWeekdays.every((flag) => flag);
  if (once) logger.info("No weekday selected. Schedule once!");

  const pending: Promise<void>[] = [];
  const visited = new Set<number>();
  // Seven days in a row meet each weekday once. When only today is selected and its time has
  // passed, days 1 to 7 are tried and day 7 matches.
  while (visited.size < 7) {
    const date = atLocalTime(now, day, alarmHour, alarmMinute);
    const weekdayIdx = weekdayIdxOfDate(date);
    if (selectedWeekdays[weekdayIdx] || once) {
      pending.push(
        module.scheduleKickoffAlarm(title, body, date, weekdayIdx, soundName, localId, once, everyday, {
          hour: alarmHour,
          minute: alarmMinute,
        }),
      );
    }
    // A single request covers both cases, as it carries the two flags.
    if (once || everyday) break;
    visited.add(weekdayIdx);
    day++;
  }
  // Days already scheduled stay when one fails; the first error is reported once all have ended.
  const outcomes = await Promise.allSettled(pending);
  const failed = outcomes.find((o): o is PromiseRejectedResult => o.status === "rejected");
  if (failed) throw failed.reason;
}

/** Cancels the alarms of all seven weekdays at the program's current start time. */
export async function cancelAllAlarm(program: ProgramAlarm): Promise<void> {
  const { alarmHour, alarmMinute } = program;
  if (deviceInfo().os === "ios") {
    const { notifications } = LocalNotificationModule.getModule();
    const cancels: Promise<void>[] = [];
    for (let weekdayIdx = 0; weekdayIdx < 7; weekdayIdx++) {
      // Weekday 1 at 07:05 gives 64 * (1440 + 425) = 119360, so ids 119360 to 119423 are
      // cancelled; 07:06 begins at 119424.
      const base = iosBurstLength * (weekdayIdx * 1440 + alarmHour * 60 + alarmMinute);
      for (let j = 0; j < iosBurstLength; j++) cancels.push(notifications.cancel(base + j));
    }
    await Promise.all(cancels);
    return;
  }
  const logger = LoggerUtil.getLogger();
  for (let weekdayIdx = 0; weekdayIdx < 7; weekdayIdx++) {
    const id = notificationId(alarmHour, alarmMinute, weekdayIdx);
    logger.info(`Canceling noti with Id: ${id}`);
    await exactAlarms().cancel(id);
  }
}

/**
 * Only alarms at the start time the program holds now are cancelled, so those of an earlier time
 * must be cancelled before the time is changed.
 */
export async function rescheduleNewAlarm(program: ProgramAlarm): Promise<void> {
  await cancelAllAlarm(program);
  if (program.isActive) await scheduleNewAlarm(program);
}

/** A Sunday, for reading weekday names in order. */
const aSunday = Date.UTC(2023, 0, 1, 12);

/** The repeat label of a program row. */
export function getTimeString(program: ProgramAlarm): string {
  const days = program.selectedWeekdays;
  const language = interfaceLanguageCode();
  const count = days.filter(Boolean).length;
  const weekend = days[0] && days[6];
  const workdays = days.slice(1, 6);
  if (count === 7) return i18next.t("program.repeat_text.daily");
  if (weekend && workdays.every((d) => !d)) return i18next.t("program.repeat_text.weekend");
  if (!days[0] && !days[6] && workdays.every(Boolean)) return i18next.t("program.repeat_text.weekday");
  if (count === 0) return i18next.t("program.repeat_text.no_repeat");
  if (count >= 2) return i18next.t("program.repeat_text.custom");
  // Exactly one flag is set here. Index 3 gives 4 January 2023, a Wednesday; formatting in UTC
  // keeps the device's time zone from shifting the day.
  const index = days.indexOf(true);
  return new Intl.DateTimeFormat(language, { weekday: "long", timeZone: "UTC" }).format(
    new Date(aSunday + index * 86_400_000),
  );
}
