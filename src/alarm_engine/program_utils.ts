import type { Program } from "../data/sources/restful/program/program";
import type { Hearing } from "../models/hearing";
import type { ProgramAlarm } from "../models/program_alarm";
import type { SpeakOption } from "../models/speak_option";
import { convertFromProgramAlarm } from "./program_document";
import { cancelAllAlarm, getTimeString, rescheduleNewAlarm, scheduleNewAlarm } from "./program_scheduling";
import {
  convertRemoteProgram,
  convertRemotePrograms,
  convertWebProgram,
  syncRemotePrograms,
} from "./program_sync";

/** Scheduling of programs as kick-off alarms, and their synchronisation with the service. */
export class ProgramUtils {
  /** Every alarm of the program from now on; completes when all are scheduled. */
  static scheduleNewAlarm(program: ProgramAlarm): Promise<void> {
    return scheduleNewAlarm(program);
  }

  /** Cancels the alarms of all weekdays at the program's current start time: cancel before changing it. */
  static cancelAllAlarm(program: ProgramAlarm): Promise<void> {
    return cancelAllAlarm(program);
  }

  static rescheduleNewAlarm(program: ProgramAlarm): Promise<void> {
    return rescheduleNewAlarm(program);
  }

  /** The translated repeat label of a program row. */
  static getTimeString(program: ProgramAlarm): string {
    return getTimeString(program);
  }

  /** Stores or updates the first 100 service programs, then reloads the programs list if it is open. */
  static syncRemotePrograms(): Promise<void> {
    return syncRemotePrograms();
  }

  static convertRemotePrograms(programs: readonly Program[]): Promise<void> {
    return convertRemotePrograms(programs);
  }

  static convertRemoteProgram(program: Program): Promise<ProgramAlarm> {
    return convertRemoteProgram(program);
  }

  static convertWebProgram(program: Program): Promise<ProgramAlarm> {
    return convertWebProgram(program);
  }

  static convertFromProgramAlarm(
    program: ProgramAlarm,
    hearings: readonly Hearing[],
    option: SpeakOption | null = null,
  ): Promise<Program> {
    return convertFromProgramAlarm(program, hearings, option);
  }
}
