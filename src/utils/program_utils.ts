import type { ProgramAlarm } from "../models/program_alarm";
import { cancelAllAlarm, getTimeString, rescheduleNewAlarm, scheduleNewAlarm } from "./program_scheduling";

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
}
