/*
 * Keeps programs, hearings, speak options and the map from noti ids to programs in memory, so
 * tests can run the alarm engine and then look at what was stored. Many operations go into a call
 * log before their result is worked out, so failed or held calls are counted too. Tests steer the
 * service's answers through public fields: a string there is a failure message, and the gate holds
 * back the program list.
 */
import { Failure, type FailureOr, failed, succeeded } from "../../core/errors/failure";
import type { Program } from "../../data/sources/restful/program/program";
import type { GetProgramsRequest } from "../../data/sources/restful/program/program_requests";
import type { Hearing } from "../../models/hearing";
import type { ProgramAlarm } from "../../models/program_alarm";
import type { SpeakOption } from "../../models/speak_option";
import { CallLog } from "../../platform/testing/call_log";
import type { FakeClock } from "../../platform/testing/fake_clock";

/**
 * The program operations of `Repository` that the alarm engine uses, in memory and shared by
 * every realm of a test (the real boxes are covered by their own tests).
 */
export class FakeProgramRepository {
  readonly log: CallLog;
  programs: ProgramAlarm[] = [];
  readonly notiToProgram = new Map<number, string>();
  hearings: Hearing[] = [];
  options: SpeakOption[] = [];
  /** What `getPrograms` answers: the service's programs, or a failure message. */
  remote: Program[] | string = [];
  /** Resolves `getPrograms` calls when set (to hold a sync in flight). */
  gate: Promise<void> | null = null;
  loggedIn = false;
  /** What creates and updates answer: a service id (or the document back), or a failure message. */
  createAnswer: ((program: Program) => string) | string = () =>
    `r-new-${this.log.of("createProgram").length}`;
  /**
   * Null lets an update succeed with the document it was given; a string makes it fail with that
   * message.
   */
  updateAnswer: string | null = null;

  constructor(clock: FakeClock) {
    this.log = new CallLog(clock);
  }

  async getPrograms(request: GetProgramsRequest): Promise<FailureOr<Program[]>> {
    this.log.record("getPrograms", request.skip, request.take);
    if (this.gate) await this.gate;
    // Read after the gate opens, so a test can change the service's programs while the call is
    // held.
    const remote = this.remote;
    return typeof remote === "string"
      ? failed(new Failure(remote))
      : succeeded(remote.slice(request.skip, request.skip + request.take));
  }

  async createProgram(program: Program, localId: string): Promise<FailureOr<string>> {
    this.log.record("createProgram", program, localId);
    // The call is already in the log when the default answer counts it, so the first create gives
    // r-new-1 and the second r-new-2.
    const answer = this.createAnswer;
    return typeof answer === "string" ? failed(new Failure(answer)) : succeeded(answer(program));
  }

  async updateProgram(program: Program): Promise<FailureOr<Program>> {
    this.log.record("updateProgram", program);
    return this.updateAnswer === null ? succeeded(program) : failed(new Failure(this.updateAnswer));
  }

  async isLoggedIn(): Promise<boolean> {
    return this.loggedIn;
  }

  async addNotiToken(): Promise<FailureOr<unknown>> {
    this.log.record("addNotiToken");
    return succeeded(null);
  }

  async saveNotiToProgramId(notiId: number, localId: string): Promise<void> {
    this.log.record("saveNotiToProgramId", notiId, localId);
    this.notiToProgram.set(notiId, localId);
  }

  async getProgramByNotiId(notiId: number): Promise<ProgramAlarm | null> {
    this.log.record("getProgramByNotiId", notiId);
    const localId = this.notiToProgram.get(notiId);
    // A noti id whose program was deleted also gives null, since deleteProgram leaves the map as
    // it is.
    return localId === undefined ? null : (this.programs.find((p) => p.localId === localId) ?? null);
  }

  async getProgram(localId: string): Promise<ProgramAlarm | null> {
    return this.programs.find((p) => p.localId === localId) ?? null;
  }

  async getProgramByRemoteId(remoteId: string): Promise<ProgramAlarm | null> {
    this.log.record("getProgramByRemoteId", remoteId);
    return this.programs.find((p) => p.remoteId === remoteId) ?? null;
  }

  async insertProgram(program: ProgramAlarm): Promise<ProgramAlarm> {
    this.log.record("insertProgram", program);
    // Stores the object itself, not a copy: a change the caller makes to it shows in the store
    // even before saveProgram.
    this.programs.push(program);
    return program;
  }

  async saveProgram(program: ProgramAlarm): Promise<void> {
    this.log.record("saveProgram", program);
    // Compares by identity, so a copy with the same localId is refused. For a stored program there
    // is nothing left to write, as its changes are already in the array's object.
    if (!this.programs.includes(program)) throw new Error("The program belongs to no box");
  }

  async deleteProgram(program: ProgramAlarm): Promise<void> {
    this.programs = this.programs.filter((p) => p !== program);
  }

  async getAllProgram(): Promise<ProgramAlarm[]> {
    // A new array, so a caller may insert or delete programs while looping over it; its elements
    // are still the stored objects.
    return [...this.programs];
  }

  async getHearingByProgramId(localId: string): Promise<Hearing[]> {
    return this.hearings.filter((h) => h.programId === localId);
  }

  async insertHearing(hearing: Hearing): Promise<Hearing> {
    this.log.record("insertHearing", hearing);
    this.hearings.push(hearing);
    return hearing;
  }

  async getOptionsByProgramId(localId: string): Promise<SpeakOption | null> {
    // Matches the alarmId that the caller has to set before inserting; if several options carry
    // the same one, the first inserted is returned.
    return this.options.find((o) => o.alarmId === localId) ?? null;
  }

  async insertSpeakOption(option: SpeakOption): Promise<SpeakOption> {
    this.log.record("insertSpeakOption", option);
    this.options.push(option);
    return option;
  }
}
