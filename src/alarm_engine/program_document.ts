/*
 * Turns a stored program, its hearings and its speech option into the Program document the service
 * takes. It only builds the object and saves nothing.
 */
import { ActiveSight } from "../data/sources/restful/program/active_sight";
import { Program } from "../data/sources/restful/program/program";
import { RemoteHearing } from "../data/sources/restful/program/remote_hearing";
import type { Hearing } from "../models/hearing";
import type { ProgramAlarm } from "../models/program_alarm";
import type { SpeakOption } from "../models/speak_option";
import { clock } from "../platform/clock/clock";
import { kickOffSoundName } from "./kick_off_sound";

/** The service's document of a stored program, its items and its speech settings. */
export async function convertFromProgramAlarm(
  program: ProgramAlarm,
  hearings: readonly Hearing[],
  option: SpeakOption | null,
): Promise<Program> {
  // A program without a remote id gets an empty one. The sound is the fixed kick-off sound, even
  // when the stored program names another. The weekdays are copied, so later edits to the
  // program's array do not reach the document. The creation date is the moment of conversion, so
  // converting twice gives two dates.
  return new Program({
    id: program.remoteId ?? "",
    name: program.title,
    // A document without items carries null, never an empty list.
    active_hearings:
      hearings.length === 0
        ? null
        : hearings.map(
            (h) =>
              new RemoteHearing({ id: h.id, type: h.type, order: h.order, value: h.value, programId: 0 }),
          ),
    active_sights: program.imageInfo === null ? null : new ActiveSight("0", program.imageInfo.imageSource),
    wakeup_sound: kickOffSoundName,
    start_time: { hour: program.alarmHour, minute: program.alarmMinute },
    snooze_time: program.snoozeMinutes,
    repeat: [...program.selectedWeekdays],
    speak_options: option,
    description: program.body,
    created_date: clock().now(),
    updated_date: null,
    enabled: program.isActive,
  });
}
