import type { Hearing } from "../../../models/hearing";
import type { ProgramAlarm } from "../../../models/program_alarm";
import type { SpeakOption } from "../../../models/speak_option";
import { ProgramDao } from "../../sources/local_db/program_dao";
import { type ProgramRemoteParts, ProgramRemoteRepository } from "./program_remote_repository";

/**
 * The program operations of the `Repository`. The local ones hand back what the DAO gives,
 * never a `FailureOr`: records, lists or null, and storage errors reach the caller.
 */
export class ProgramRepository extends ProgramRemoteRepository {
  private readonly programDao: ProgramDao;

  /** Each collaborator may be handed in (tests); by default it is made here. */
  constructor(parts: { programDao?: ProgramDao } & ProgramRemoteParts = {}) {
    super(parts);
    this.programDao = parts.programDao ?? new ProgramDao();
  }

  insertProgram(program: ProgramAlarm): Promise<ProgramAlarm> {
    return this.programDao.insertProgram(program);
  }

  saveProgram(program: ProgramAlarm): Promise<void> {
    return this.programDao.saveProgram(program);
  }

  deleteProgram(program: ProgramAlarm): Promise<void> {
    return this.programDao.deleteProgram(program);
  }

  getProgram(localId: string): Promise<ProgramAlarm | null> {
    return this.programDao.getProgram(localId);
  }

  getProgramByRemoteId(remoteId: string): Promise<ProgramAlarm | null> {
    return this.programDao.getProgramByRemoteId(remoteId);
  }

  getProgramByNotiId(notiId: number): Promise<ProgramAlarm | null> {
    return this.programDao.getProgramByNotiId(notiId);
  }

  saveNotiToProgramId(notiId: number, localId: string): Promise<void> {
    return this.programDao.saveNotiToProgramId(notiId, localId);
  }

  /** Saves a stored program in place, adds one that is not stored yet. */
  storeProgram(program: ProgramAlarm): Promise<ProgramAlarm> {
    return this.programDao.storeProgram(program);
  }

  getAllProgram(): Promise<ProgramAlarm[]> {
    return this.programDao.getAllProgram();
  }

  insertHearing(hearing: Hearing): Promise<Hearing> {
    return this.programDao.insertHearing(hearing);
  }

  storeHearing(hearing: Hearing): Promise<Hearing> {
    return this.programDao.storeHearing(hearing);
  }

  deleteHearing(hearing: Hearing): Promise<void> {
    return this.programDao.deleteHearing(hearing);
  }

  getHearingByProgramId(localId: string): Promise<Hearing[]> {
    return this.programDao.getActiveHearingByAlarmId(localId);
  }

  insertSpeakOption(option: SpeakOption): Promise<SpeakOption> {
    return this.programDao.insertSpeakOptions(option);
  }

  storeSpeakOption(option: SpeakOption): Promise<SpeakOption> {
    return this.programDao.storeSpeakOption(option);
  }

  deleteSpeakOption(option: SpeakOption): Promise<void> {
    return this.programDao.deleteSpeakOption(option);
  }

  getOptionsByProgramId(localId: string): Promise<SpeakOption | null> {
    return this.programDao.getSpeakOptionByAlarmId(localId);
  }
}
