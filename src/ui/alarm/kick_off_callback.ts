import { RepositoryUtil } from "../../data/repository_util";
import type { ProgramAlarm } from "../../models/program_alarm";
import { kickOffPayload } from "../../modules/kick_off_notification";
import { LocalNotificationModule } from "../../modules/local_notification_module";
import { atLocalTime, weekdayIdxOfDate } from "../../modules/notification_ids";
import { clock, delay } from "../../platform/clock/clock";
import { isPortAddress, namedPorts, type ReceivePort } from "../../platform/named_ports/named_ports";
import { realmLifetime } from "../../platform/realm_lifetime/realm_lifetime";
import { CrashReporting } from "../../utils/crash_reporting";
import { LoggerUtil } from "../../utils/logger_util";

const defaultSoundName = "a_long_cold_sting.wav";
const defaultSoundLengthMs = 15000;
/** Shows after the first; 121 shows in all. */
const maxRepeats = 120;

/** How late a kick-off may still ring: a phone restarted a little after its time rings it. */
export const maxLateMs = 15 * 60_000;

/**
 * How long after the alarm's own time (at or before `now`) it is now: an Android alarm's id is its
 * minute of the week, so its time of day is the id's minute of the day.
 */
function lateness(notiId: number, now: Date): number {
  const minuteOfDay = notiId % 1440;
  const [hour, minute] = [Math.floor(minuteOfDay / 60), minuteOfDay % 60];
  let due = atLocalTime(now, 0, hour, minute);
  if (due.getTime() > now.getTime()) due = atLocalTime(now, -1, hour, minute);
  return now.getTime() - due.getTime();
}

/** Tells this realm apart in the console lines of the alarm road. */
const realmNumber = Math.floor(Math.random() * 1_000_000_000);

export class KickOffCallback {
  /**
   * Rings one Android kick-off alarm in the alarm service's own realm: arms the next one, then
   * shows the notification every sound length until the alarm screen sends "STOP" (or 121 shows).
   */
  static async onKickOffFired(notiId: number): Promise<void> {
    const now = clock().now();
    const logger = LoggerUtil.getLogger();
    logger.debug(`Kickoff fired notiId ${notiId} ${realmNumber}`);
    logger.debug(notiId);
    await CrashReporting.start();

    let stopPort: ReceivePort | null = null;
    let portName: string | null = null;
    try {
      const repository = await RepositoryUtil.recreateRepository();
      const program: ProgramAlarm | null = await repository.getProgramByNotiId(notiId);
      // A program deleted after it was scheduled must not ring.
      if (!program) throw new Error(`No program for notification id ${notiId}`);

      const { localId, title, body } = program;
      const module = LocalNotificationModule.getModule();
      const soundName = program.soundName ?? defaultSoundName;
      stopPort = namedPorts().openReceivePort();
      let stop = false;
      // Listening before the name is known, so nothing sent right after the look-up is missed.
      stopPort.listen((message) => {
        // The alarm screen sends its own address first; only the exact "STOP" ends the ringing.
        if (isPortAddress(message) || message !== "STOP") return;
        logger.info("Get stop flag, about to cancel!");
        stop = true;
      });
      portName = localId;
      if (!(await namedPorts().registerPortWithName(stopPort.address, localId))) {
        // A name left behind by a run that never released it would swallow the alarm screen's "STOP".
        await namedPorts().removePortNameMapping(localId);
        await namedPorts().registerPortWithName(stopPort.address, localId);
      }
      const details = module.getKickoffNotificationDetails(soundName);
      const payload = kickOffPayload(notiId, localId);
      const waitMs =
        program.soundLengthMs === null ? defaultSoundLengthMs : Math.trunc(program.soundLengthMs);
      // The next occurrence before the ring: a ring cut off (the process killed, a crash, a
      // reboot) must not cost every later alarm. Same ids: a later arming replaces it.
      await KickOffCallback.armNext(program, notiId, now).catch((error: unknown) =>
        CrashReporting.capture(error),
      );
      // An alarm set again after the phone was off fires at once, however long ago its time was:
      // past the lateness allowed it does not ring (the next one is armed all the same).
      const late = lateness(notiId, now);
      if (late > maxLateMs) {
        logger.warning(`Kick-off ${notiId} came ${Math.round(late / 60_000)} min after its time: not rung`);
        return;
      }
      // Every show and its wait, and a minute for the rest.
      await realmLifetime().keepFor(waitMs * (maxRepeats + 1) + 60_000);

      let count = 0;
      for (;;) {
        if (stop) {
          logger.info("Get stop flag, breaking");
          break;
        }
        await module.notifications.show(notiId, title, body, details, payload);
        await delay(waitMs);
        count++;
        if (count > maxRepeats) break;
      }
    } catch (error) {
      await CrashReporting.capture(error);
    } finally {
      if (portName !== null && stopPort !== null) {
        await KickOffCallback.release(portName, stopPort).catch((e: unknown) =>
          LoggerUtil.getLogger().error("Releasing the stop port failed", e),
        );
      }
      stopPort?.close();
    }
  }

  /** Arms the program's next kick-off: tomorrow for an every-day program, else a week on; none for a one-off. */
  private static async armNext(program: ProgramAlarm, notiId: number, now: Date): Promise<void> {
    const once = program.selectedWeekdays.every((flag) => !flag);
    if (once) return;
    const module = LocalNotificationModule.getModule();
    const everyday = program.selectedWeekdays.every((flag) => flag);
    if (program.soundLengthMs === null) throw new Error(`Program ${program.localId} has no sound length`);
    let next: Date;
    let idx: number;
    if (everyday) {
      // Every day means tomorrow, with tomorrow's weekday and id.
      next = atLocalTime(now, 1, program.alarmHour, program.alarmMinute);
      idx = weekdayIdxOfDate(next);
    } else {
      next = atLocalTime(now, 7, program.alarmHour, program.alarmMinute);
      idx = module.getWeekDayIdx(program.alarmHour, program.alarmMinute, notiId);
      const day = weekdayIdxOfDate(next);
      if (day !== idx) throw new Error(`Error calculating weekday: got ${day}, expected ${idx}`);
    }
    const soundName = program.soundName ?? defaultSoundName;
    await module.scheduleKickoffAlarm(
      program.title,
      program.body,
      next,
      idx,
      soundName,
      program.localId,
      false,
      everyday,
      {
        hour: program.alarmHour,
        minute: program.alarmMinute,
      },
    );
  }

  /** Frees the name for the next run, unless a later run has taken it over meanwhile. */
  private static async release(name: string, port: ReceivePort): Promise<void> {
    const current = await namedPorts().lookupPortByName(name);
    if (current?.portId === port.address.portId) await namedPorts().removePortNameMapping(name);
  }
}
