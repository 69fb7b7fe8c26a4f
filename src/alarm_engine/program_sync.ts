import { RepositoryUtil } from "../data/repository_util";
import type { Program } from "../data/sources/restful/program/program";
import { GetProgramsRequest } from "../data/sources/restful/program/program_requests";
import { Hearing } from "../models/hearing";
import { ProgramAlarm } from "../models/program_alarm";
import { ProgramImage } from "../models/program_image";
import { formatList } from "../models/text_forms";
import { logAndReport } from "../utils/background_errors";
import { LoggerUtil } from "../utils/logger_util";
import { kickOffSoundLengthMs, kickOffSoundName } from "./kick_off_sound";
import { rescheduleNewAlarm } from "./program_scheduling";
import { hasServiceId, sendStoredCopy } from "./program_service_copy";
import { startTimeClash } from "./start_time_clash";

const syncPageSize = 100;

let programsListReload: (() => Promise<void>) | null = null;

/**
 * The programs list registers its reload (without synchronisation) while it is registered,
 * that is while the home shell is open; the returned function takes it away again.
 */
export function registerProgramsListReload(reload: () => Promise<void>): () => void {
  programsListReload = reload;
  return () => {
    if (programsListReload === reload) programsListReload = null;
  };
}

/**
 * Sends the programs the service never received, then stores or updates the user's first 100
 * service programs; never deletes a stored one.
 */
export async function syncRemotePrograms(): Promise<void> {
  const repository = await RepositoryUtil.getRepository();
  // First, so a program whose create reached the service but whose answer was lost gets its id
  // (the create is keyed) before the list would bring it as a second program.
  if (await repository.isLoggedIn()) await sendUnsentPrograms();
  const result = await repository.getPrograms(new GetProgramsRequest(0, syncPageSize));
  if (result.isFailure) return;
  const logger = LoggerUtil.getLogger();
  logger.info(`Sync programs starting with data ${formatList(result.value)}`);
  await convertRemotePrograms(result.value);
  const reload = programsListReload;
  if (reload) await reload();
  logger.info("Sync programs finished");
}

/**
 * Every stored program without a service id (made while signed out, or whose save was cut off)
 * gets the create a save sends, once; a failure leaves it for the next time.
 */
export async function sendUnsentPrograms(): Promise<void> {
  const repository = await RepositoryUtil.getRepository();
  const logger = LoggerUtil.getLogger();
  for (const program of await repository.getAllProgram()) {
    if (hasServiceId(program)) continue;
    const refusal = await sendStoredCopy(repository, program);
    if (refusal !== null)
      logger.warning(`The service did not take program ${program.localId}: ${refusal.message}`);
  }
}

export async function convertRemotePrograms(programs: readonly Program[]): Promise<void> {
  await RepositoryUtil.getRepository();
  const logger = LoggerUtil.getLogger();
  for (const program of programs) {
    logger.info(`Converting remote program ${String(program)}`);
    await convertRemoteProgram(program);
  }
}

/** Re-arms the synchronisation started and does not wait for; a realm about to end waits for them. */
const startedRearms = new Set<Promise<void>>();

function startRearm(alarm: ProgramAlarm): void {
  const rearm: Promise<void> = rescheduleNewAlarm(alarm)
    .catch(logAndReport("Rescheduling a synchronised program failed"))
    .finally(() => startedRearms.delete(rearm));
  startedRearms.add(rearm);
}

/** Settles once every re-arm started so far (and any they start) has settled; failures are already reported. */
export async function rearmsSettled(): Promise<void> {
  while (startedRearms.size > 0) await Promise.all([...startedRearms]);
}

/**
 * Stores the document; a new program or a changed start time, name, description or switch is
 * rescheduled.
 */
export async function convertRemoteProgram(program: Program): Promise<ProgramAlarm> {
  const repository = await RepositoryUtil.getRepository();
  const existing = await repository.getProgramByRemoteId(program.id);
  const wasActive = existing?.isActive ?? null;
  const changed =
    existing === null ||
    program.start_time.hour !== existing.alarmHour ||
    program.start_time.minute !== existing.alarmMinute ||
    program.name !== existing.title ||
    program.description !== existing.body;
  const alarm = await convertWebProgram(program);
  // What the switch shows from now on is what is armed.
  if (changed || alarm.isActive !== wasActive) {
    const logger = LoggerUtil.getLogger();
    logger.info("Rescheduling!");
    startRearm(alarm);
  }
  return alarm;
}

/**
 * Whether the document, switched on, would ring at the time another active stored program does on
 * a shared weekday: only one of them could, so the one already on the phone keeps ringing and the
 * document's program is kept switched off.
 */
async function clashesWhenOn(program: Program, existing: ProgramAlarm | null): Promise<boolean> {
  if (!program.enabled) return false;
  const repository = await RepositoryUtil.getRepository();
  const clash = startTimeClash(
    {
      localId: existing?.localId ?? "",
      alarmHour: program.start_time.hour,
      alarmMinute: program.start_time.minute,
      selectedWeekdays: program.repeat,
    },
    await repository.getAllProgram(),
  );
  if (clash !== null)
    LoggerUtil.getLogger().warning(`Program ${program.id} stays off: "${clash.title}" rings at its time`);
  return clash !== null;
}

const networkPicture = (link: string) =>
  new ProgramImage({
    imageSource: link,
    imageSourceType: "Network",
    positionX: 0.0,
    positionY: 0.0,
    rotation: 0.0,
    rotationOriginX: 0.0,
    rotationOriginY: 0.0,
    scale: 1.0,
  });

/** The stored program with the document's id, updated from it, or a new stored program. */
export async function convertWebProgram(program: Program): Promise<ProgramAlarm> {
  const repository = await RepositoryUtil.getRepository();
  const existing = await repository.getProgramByRemoteId(program.id);
  const link = program.active_sights?.link ?? null;
  const isActive = program.enabled && !(await clashesWhenOn(program, existing));
  let alarm: ProgramAlarm;
  if (existing === null) {
    alarm = await repository.insertProgram(
      new ProgramAlarm({
        alarmHour: program.start_time.hour,
        alarmMinute: program.start_time.minute,
        snoozeMinutes: program.snooze_time,
        isActive,
        selectedWeekdays: [...program.repeat],
        title: program.name,
        body: program.description,
        soundName: kickOffSoundName,
        soundLengthMs: kickOffSoundLengthMs,
        remoteId: program.id,
        imageInfo: link === null ? null : networkPicture(link),
      }),
    );
  } else {
    LoggerUtil.getLogger().debug(`Found program alarm ${String(existing)}`);
    existing.alarmHour = program.start_time.hour;
    existing.alarmMinute = program.start_time.minute;
    existing.snoozeMinutes = program.snooze_time;
    existing.isActive = isActive;
    existing.selectedWeekdays = [...program.repeat];
    existing.title = program.name;
    existing.body = program.description;
    existing.soundName = kickOffSoundName;
    existing.soundLengthMs = kickOffSoundLengthMs;
    existing.remoteId = program.id;
    // Same link: the user's placement of the picture stays.
    if (link !== null && link !== existing.imageInfo?.imageSource) existing.imageInfo = networkPicture(link);
    await repository.saveProgram(existing);
    alarm = existing;
  }

  const items = await repository.getHearingByProgramId(alarm.localId);
  if (items.length === 0) {
    // All at once: the store writes them together, in one append.
    await Promise.all(
      (program.active_hearings ?? []).map((item) =>
        repository.insertHearing(
          new Hearing({
            id: item.id,
            value: item.value,
            type: item.type,
            order: item.order,
            programId: alarm.localId,
          }),
        ),
      ),
    );
    const option = program.speak_options;
    // Once stored, the settings are the device's: a later sync does not add another copy.
    if (option !== null && (await repository.getOptionsByProgramId(alarm.localId)) === null) {
      option.alarmId = alarm.localId;
      await repository.insertSpeakOption(option);
    }
  }
  return alarm;
}
