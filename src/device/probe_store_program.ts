import { kickOffSoundLengthMs, kickOffSoundName } from "../alarm_engine/kick_off_sound";
import { ProgramUtils } from "../alarm_engine/program_utils";
import { RepositoryUtil } from "../data/repository_util";
import { Hearing } from "../models/hearing";
import { ProgramAlarm } from "../models/program_alarm";
import { SpeakOption, type SpeakOptionFields } from "../models/speak_option";

/** A program as the phone editor saves it; tests give what they care about. */
export interface ProbeProgram {
  title: string;
  body?: string;
  hour: number;
  minute: number;
  /** Play length in minutes. */
  snoozeMinutes?: number;
  /** Seven flags, Sunday first; the phone editor sets all seven. */
  weekdays?: boolean[];
  /** Texts are spoken (type 0); recordings (1) and sound files (2) are paths. */
  items?: { type: number; value: string }[];
  speakOption?: Partial<Omit<SpeakOptionFields, "alarmId">> | null;
}

const defaultOption: Omit<SpeakOptionFields, "alarmId"> = {
  lang_one: "en-US",
  lang_two: "vi-VN",
  voice_one: "",
  voice_two: "",
  volume_one: 0.5,
  volume_two: 0.5,
  pitch_one: 1.0,
  pitch_two: 1.0,
  speed_one: 0.5,
  speed_two: 0.5,
  id: "0",
};

/**
 * Runs in a realm worker of the device: stores the program, its items and speech settings in
 * the boxes and schedules it, the way the editor's save does. Test tooling only.
 */
export async function runRealm(arg: unknown): Promise<{ localId: string } | { localIds: string[] }> {
  if (!Array.isArray(arg)) return storeOne(arg as ProbeProgram);
  // Many in one realm, for benchmarks that need a thousand stored programs.
  const localIds: string[] = [];
  for (const wanted of arg as ProbeProgram[]) localIds.push((await storeOne(wanted)).localId);
  return { localIds };
}

async function storeOne(wanted: ProbeProgram): Promise<{ localId: string }> {
  const repository = await RepositoryUtil.getRepository();
  const program = await repository.insertProgram(
    new ProgramAlarm({
      snoozeMinutes: wanted.snoozeMinutes ?? 5,
      alarmHour: wanted.hour,
      alarmMinute: wanted.minute,
      isActive: true,
      selectedWeekdays: wanted.weekdays ?? [true, true, true, true, true, true, true],
      title: wanted.title,
      body: wanted.body ?? "",
      soundName: kickOffSoundName,
      soundLengthMs: kickOffSoundLengthMs,
    }),
  );
  const items = wanted.items ?? [{ type: 0, value: "I am calm and ready" }];
  for (const [order, item] of items.entries()) {
    const id = item.type === 0 ? "0" : item.type === 2 ? "3" : "rec1";
    await repository.insertHearing(
      new Hearing({ id, value: item.value, type: item.type, order, programId: program.localId }),
    );
  }
  if (wanted.speakOption !== null) {
    await repository.insertSpeakOption(
      new SpeakOption({ ...defaultOption, ...wanted.speakOption, alarmId: program.localId }),
    );
  }
  await ProgramUtils.scheduleNewAlarm(program);
  return { localId: program.localId };
}
