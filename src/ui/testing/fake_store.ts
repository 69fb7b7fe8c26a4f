/*
 * Keeps programs, hearings and speak options in plain arrays and answers the service calls from
 * planned answers. Writes and service calls are recorded in one shared `log`, so a test can check
 * what was called and in which order; lookups by a program's id leave no entry. Records are held
 * by reference and compared by identity, not by id.
 */
import { Failure, type FailureOr, failed, succeeded } from "../../core/errors/failure";
import type { Program } from "../../data/sources/restful/program/program";
import type { SendProgramToGroupRequest } from "../../data/sources/restful/program/program_requests";
import type { Hearing } from "../../models/hearing";
import type { ProgramAlarm } from "../../models/program_alarm";
import type { SpeakOption } from "../../models/speak_option";
import type { Clock } from "../../platform/clock/clock";
import { CallLog } from "../../platform/testing/call_log";
import type { ProgramsListRepository } from "../programs_list/programs_list_controller";
import type { ScheduleRepository } from "../schedule/schedule_controller";

/** How the stand-in service answers a call: a value, a refusal (its message), or a throw. */
export type ServiceAnswer<T> = { ok: T } | { refused: string } | { throws: Error };

/**
 * Turns a plan into a result: `{ refused: "full" }` becomes a failed value holding that message,
 * while `{ throws: e }` throws. The callers are async, so the throw reaches them as a rejected
 * promise.
 */
function answer<T>(planned: ServiceAnswer<T>): FailureOr<T> {
  if ("throws" in planned) throw planned.throws;
  return "refused" in planned ? failed(new Failure(planned.refused)) : succeeded(planned.ok);
}

/**
 * The program store and the service calls of the screens, in memory. A record "belongs to its
 * box" once stored, as the real boxes' records do, so a save in place and an add differ.
 */
export class FakeStore implements ScheduleRepository, ProgramsListRepository {
  readonly log: CallLog;
  /**
   * Only the reference is readonly: a test can push records in directly, which leaves no trace in
   * the log.
   */
  readonly programs: ProgramAlarm[] = [];
  readonly hearings: Hearing[] = [];
  readonly options: SpeakOption[] = [];
  firstLaunchCleared = false;
  /**
   * The plans are read at the moment of the call, so a test can replace one between two calls.
   * Until then each service call succeeds.
   */
  create: ServiceAnswer<string> = { ok: "remote-1" };
  update: ServiceAnswer<Program | null> = { ok: null };
  send: ServiceAnswer<string> = { ok: "sent" };
  upload: ServiceAnswer<string> = { ok: "https://service.test/api/content/download/pic.png" };
  deleteRemote: ServiceAnswer<string> = { ok: "deleted" };

  constructor(clock: Clock) {
    this.log = new CallLog(clock);
  }

  /** The operations called, in order. */
  get ops(): string[] {
    return this.log.calls.map((call) => call.op);
  }

  async getProgram(localId: string) {
    return this.programs.find((p) => p.localId === localId) ?? null;
  }

  async getAllProgram() {
    this.log.record("getAllProgram");
    // A new array, so later adds and deletes do not alter a list already handed out; the programs
    // in it are the stored objects themselves.
    return [...this.programs];
  }

  async storeProgram(program: ProgramAlarm) {
    this.log.record("storeProgram", program.localId);
    // Storing the same object twice keeps one entry. A different object with the same `localId` is
    // added beside it, and `getProgram` then finds the earlier one.
    if (!this.programs.includes(program)) this.programs.push(program);
    return program;
  }

  async saveProgram(program: ProgramAlarm) {
    // Logged before the membership check, so a refused save still shows in `ops`. `isActive` is
    // noted as it is now, since the program object can change later.
    this.log.record("saveProgram", program.localId, program.isActive);
    if (!this.programs.includes(program)) throw new Error("The program belongs to no box");
  }

  async deleteProgram(program: ProgramAlarm) {
    this.log.record("deleteProgram", program.localId);
    this.remove(this.programs, program);
  }

  async getHearingByProgramId(localId: string) {
    // No match gives an empty array, whereas the single-record lookups give null.
    return this.hearings.filter((h) => h.programId === localId);
  }

  async storeHearing(hearing: Hearing) {
    this.log.record("storeHearing", hearing.value);
    if (!this.hearings.includes(hearing)) this.hearings.push(hearing);
    return hearing;
  }

  async deleteHearing(hearing: Hearing) {
    this.log.record("deleteHearing", hearing.value);
    this.remove(this.hearings, hearing);
  }

  async getOptionsByProgramId(localId: string) {
    return this.options.find((o) => o.alarmId === localId) ?? null;
  }

  async storeSpeakOption(option: SpeakOption) {
    this.log.record("storeSpeakOption", option.alarmId);
    if (!this.options.includes(option)) this.options.push(option);
    return option;
  }

  async deleteSpeakOption(option: SpeakOption) {
    this.log.record("deleteSpeakOption", option.alarmId);
    this.remove(this.options, option);
  }

  async sendProgramToGroup(request: SendProgramToGroupRequest) {
    this.log.record("sendProgramToGroup", request);
    return answer(this.send);
  }

  async createProgram(program: Program, localId: string) {
    this.log.record("createProgram", program, localId);
    return answer(this.create);
  }

  async updateProgram(program: Program) {
    this.log.record("updateProgram", program);
    return answer(this.update) as FailureOr<Program>;
  }

  async uploadContent(bytes: Uint8Array, fileName: string) {
    // Logs the number of bytes, not the content, which keeps the expected entries short.
    this.log.record("uploadContent", bytes.length, fileName);
    return answer(this.upload);
  }

  async deleteRemoteProgram(remoteId: string) {
    this.log.record("deleteRemoteProgram", remoteId);
    return answer(this.deleteRemote);
  }

  async saveFirstLaunch() {
    this.log.record("saveFirstLaunch");
    this.firstLaunchCleared = true;
  }

  private remove<T>(list: T[], item: T): void {
    // Without the check, a missing item would give index -1, and `splice(-1, 1)` would remove the
    // last record. Deleting something not stored therefore does nothing.
    const index = list.indexOf(item);
    if (index >= 0) list.splice(index, 1);
  }
}
