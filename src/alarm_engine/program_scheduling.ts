import i18next from "i18next";
import { RepositoryUtil } from "../data/repository_util";
import type { ProgramAlarm } from "../models/program_alarm";
import { iosBurstLength, iosBurstSpacingMs } from "../modules/kick_off_notification";
import { LocalNotificationModule } from "../modules/local_notification_module";
import { atLocalTime, notificationId, weekdayIdxOfDate } from "../modules/notification_ids";
import { appLifecycle } from "../platform/app_lifecycle/app_lifecycle";
import { clock } from "../platform/clock/clock";
import { deviceInfo } from "../platform/device/device_info";
import { exactAlarms } from "../platform/exact_alarms/exact_alarms";
import { logAndReport } from "../utils/background_errors";
import { dateFormat } from "../utils/date_time_utils";
import { interfaceLanguageCode } from "../utils/locale_utils";
import { LoggerUtil } from "../utils/logger_util";
import { planBursts } from "./ios_burst_plan";
import { weekdaysHeldByOthers } from "./start_time_clash";

/** One kick-off of a program: its day and weekday, and how it repeats. */
interface KickOff {
  date: Date;
  weekdayIdx: number;
  once: boolean;
  everyday: boolean;
}

/** The program's kick-offs from `now` on: one, or one per selected weekday within a week. */
function kickOffsFrom(program: ProgramAlarm, now: Date): KickOff[] {
  const { alarmHour, alarmMinute, selectedWeekdays } = program;
  let day = 0;
  if (alarmHour < now.getHours() || (alarmHour === now.getHours() && alarmMinute <= now.getMinutes())) {
    LoggerUtil.getLogger().debug("move the time to the next day");
    day = 1;
  }
  const once = selectedWeekdays.every((flag) => !flag);
  const everyday = selectedWeekdays.every((flag) => flag);
  const kickOffs: KickOff[] = [];
  const visited = new Set<number>();
  while (visited.size < 7) {
    const date = atLocalTime(now, day, alarmHour, alarmMinute);
    const weekdayIdx = weekdayIdxOfDate(date);
    if (selectedWeekdays[weekdayIdx] || once) kickOffs.push({ date, weekdayIdx, once, everyday });
    if (once || everyday) break;
    visited.add(weekdayIdx);
    day++;
  }
  return kickOffs;
}

function requireSound(program: ProgramAlarm): string {
  if (program.soundName === null || program.soundLengthMs === null) {
    throw new Error(`Program ${program.localId} has no kick-off sound or sound length`);
  }
  return program.soundName;
}

/** Schedules every kick-off alarm of a program from now on: one, or one per selected weekday. */
export async function scheduleNewAlarm(program: ProgramAlarm): Promise<void> {
  const soundName = requireSound(program);
  if (program.selectedWeekdays.every((flag) => !flag))
    LoggerUtil.getLogger().info("No weekday selected. Schedule once!");
  if (deviceInfo().os === "ios") {
    await armIosBursts({ include: program });
    return;
  }
  const module = LocalNotificationModule.getModule();
  const { title, body, localId, alarmHour, alarmMinute } = program;
  const pending = kickOffsFrom(program, clock().now()).map(({ date, weekdayIdx, once, everyday }) =>
    module.scheduleKickoffAlarm(title, body, date, weekdayIdx, soundName, localId, once, everyday, {
      hour: alarmHour,
      minute: alarmMinute,
    }),
  );
  await settleAll(pending);
}

/**
 * Arms the kick-off bursts of every active iOS program (with `include` as given, without
 * `exclude`) so that together they fit into the 64 notifications iOS keeps pending: each burst
 * gets the length the plan gives it, its other ids are cancelled first, so that nothing armed is
 * dropped by the device, and every program keeps its next ring.
 */
export async function armIosBursts(change: BurstChange = {}): Promise<void> {
  const { programs, planned, lengths, ringing } = await planIosBursts(change);
  const module = LocalNotificationModule.getModule();
  // Every id beyond what the plan arms goes first, so the device never holds more than it keeps.
  // An every-day program's burst may sit on any weekday's ids (the alarm screen re-arms it on the
  // ids it rang from), so all seven are cleared: it must not ring twice a day.
  // A burst ringing right now is left alone: arming another program (or a sync) must not silence it.
  const cancels: Promise<void>[] = [];
  for (const program of programs) {
    const own = new Set(planned.filter((p) => p.program === program).map((p) => p.base));
    const everyday = program.selectedWeekdays.every((flag) => flag);
    for (let weekdayIdx = 0; weekdayIdx < 7; weekdayIdx++) {
      const base = notificationId(program.alarmHour, program.alarmMinute, weekdayIdx);
      if ((!own.has(base) && !everyday) || base === ringing(program)) continue;
      const keep = own.has(base) ? (lengths.get(base) ?? 0) : 0;
      for (let j = keep; j < iosBurstLength; j++) cancels.push(module.notifications.cancel(base + j));
    }
  }
  // A refused cancel must not keep the bursts from being armed; it is reported with the rest.
  const cancelled = await Promise.allSettled(cancels);
  const pending = planned
    .filter(({ program, base }) => (lengths.get(base) ?? 0) > 0 && base !== ringing(program))
    .map(({ program, kickOff, base }) =>
      module.scheduleKickoffAlarm(
        program.title,
        program.body,
        kickOff.date,
        kickOff.weekdayIdx,
        requireSound(program),
        program.localId,
        kickOff.once,
        kickOff.everyday,
        { hour: program.alarmHour, minute: program.alarmMinute },
        lengths.get(base),
      ),
    );
  throwFirstFailure([...cancelled, ...(await Promise.allSettled(pending))]);
}

/**
 * iOS: arms every active program's bursts now and each time the app comes back to the
 * foreground. A weekday program's next week is otherwise armed only by the alarm screen, so one
 * kick-off left unopened would be its last.
 */
export async function keepIosBurstsArmed(): Promise<void> {
  if (deviceInfo().os !== "ios") return;
  appLifecycle().onResume(() => {
    armIosBursts().catch(logAndReport("Arming the kick-offs on return failed"));
  });
  await armIosBursts();
}

/**
 * How many notifications the plan gives the program's burst on the ids from `base` (an
 * every-day program has one burst, whichever weekday's ids it is on); a full burst for a
 * program the plan does not hold.
 */
export async function iosBurstLengthOf(program: ProgramAlarm, base: number): Promise<number> {
  const { planned, lengths } = await planIosBursts({ include: program });
  const own = planned.filter((p) => p.program.localId === program.localId);
  const match =
    own.find((p) => p.base === base) ?? (own.length === 1 && own[0].kickOff.everyday ? own[0] : null);
  return match ? (lengths.get(match.base) ?? 0) : iosBurstLength;
}

type BurstChange = { include?: ProgramAlarm; exclude?: string };

async function planIosBursts(change: BurstChange) {
  const repository = await RepositoryUtil.getRepository();
  const programs = new Map<string, ProgramAlarm>();
  for (const stored of await repository.getAllProgram()) {
    if (stored.isActive && stored.soundName !== null && stored.soundLengthMs !== null)
      programs.set(stored.localId, stored);
  }
  if (change.exclude !== undefined) programs.delete(change.exclude);
  if (change.include) programs.set(change.include.localId, change.include);

  const now = clock().now();
  // The program armed now was cancelled, or has a new time: nothing of it is ringing.
  const ringing = (program: ProgramAlarm): number | null =>
    program === change.include ? null : ringingBase(program, now);
  const planned = [...programs.values()].flatMap((program) =>
    kickOffsFrom(program, now).map((kickOff) => ({
      program,
      kickOff,
      // An every-day burst repeats daily by itself: while it rings, it is also tomorrow's, and a
      // second one on other ids would ring today too, its time of day being still ahead.
      base:
        (kickOff.everyday ? ringing(program) : null) ??
        notificationId(program.alarmHour, program.alarmMinute, kickOff.weekdayIdx),
    })),
  );
  const lengths = planBursts(
    planned.map((p) => ({ programId: p.program.localId, base: p.base, at: p.kickOff.date })),
  );
  return { programs: [...programs.values()], planned, lengths, ringing };
}

/** The first id of the program's burst that is ringing now (today's, within its 64 × 6 s), or null. */
function ringingBase(program: ProgramAlarm, now: Date): number | null {
  const startedAt = atLocalTime(now, 0, program.alarmHour, program.alarmMinute);
  const sinceMs = now.getTime() - startedAt.getTime();
  if (sinceMs < 0 || sinceMs >= iosBurstLength * iosBurstSpacingMs) return null;
  const weekdayIdx = weekdayIdxOfDate(startedAt);
  const rings = program.selectedWeekdays[weekdayIdx] || program.selectedWeekdays.every((flag) => !flag);
  return rings ? notificationId(program.alarmHour, program.alarmMinute, weekdayIdx) : null;
}

/** Days already scheduled stay when one fails; the first error is reported once all have ended. */
async function settleAll(pending: Promise<void>[]): Promise<void> {
  throwFirstFailure(await Promise.allSettled(pending));
}

function throwFirstFailure(outcomes: PromiseSettledResult<unknown>[]): void {
  const failed = outcomes.find((o): o is PromiseRejectedResult => o.status === "rejected");
  if (failed) throw failed.reason;
}

/**
 * Cancels the alarms of all seven weekdays at the program's current start time, but those of the
 * weekdays another active program rings on at that time: they share the ids, and are its alarms.
 */
export async function cancelAllAlarm(program: ProgramAlarm): Promise<void> {
  const { alarmHour, alarmMinute } = program;
  const held = weekdaysHeldByOthers(program, await (await RepositoryUtil.getRepository()).getAllProgram());
  if (deviceInfo().os === "ios") {
    const { notifications } = LocalNotificationModule.getModule();
    const cancels: Promise<void>[] = [];
    for (let weekdayIdx = 0; weekdayIdx < 7; weekdayIdx++) {
      if (held.has(weekdayIdx)) continue;
      const base = iosBurstLength * (weekdayIdx * 1440 + alarmHour * 60 + alarmMinute);
      for (let j = 0; j < iosBurstLength; j++) cancels.push(notifications.cancel(base + j));
    }
    await Promise.all(cancels);
    return;
  }
  const logger = LoggerUtil.getLogger();
  for (let weekdayIdx = 0; weekdayIdx < 7; weekdayIdx++) {
    if (held.has(weekdayIdx)) continue;
    const id = notificationId(alarmHour, alarmMinute, weekdayIdx);
    logger.info(`Canceling noti with Id: ${id}`);
    await exactAlarms().cancel(id);
  }
}

export async function rescheduleNewAlarm(program: ProgramAlarm): Promise<void> {
  await cancelAllAlarm(program);
  if (program.isActive) await scheduleNewAlarm(program);
  // The room the program's bursts left goes to the others.
  else if (deviceInfo().os === "ios") await armIosBursts({ exclude: program.localId });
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
  const index = days.indexOf(true);
  return dateFormat(language, { weekday: "long", timeZone: "UTC" }).format(
    new Date(aSunday + index * 86_400_000),
  );
}
