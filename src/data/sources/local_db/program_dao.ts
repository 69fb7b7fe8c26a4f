import type { Box } from "../../../box_store";
import type { Hearing } from "../../../models/hearing";
import type { ProgramAlarm } from "../../../models/program_alarm";
import type { SpeakOption } from "../../../models/speak_option";
import { LocalBoxes, openedBox } from "../../../modules/local_database_provider";
import { type Logger, LoggerUtil } from "../../../utils/logger_util";

/** Key prefix of the notification-id → program mappings in "bAppPref". */
export const noti2ProgPrefix = "_noti2ProgPrefix";

/**
 * Finds, adds and deletes programs, their items and speech settings, and the notification
 * mappings. Records it hands out are the boxes' own objects, saved in place by their holders.
 * Look-ups first take in what other realms (an alarm's, a background push's) stored meanwhile.
 */
export class ProgramDao {
  readonly logger: Logger = LoggerUtil.getLogger();

  // Looked up on every use: the boxes are opened by the local database, not by the DAO.
  private get _box(): Box<ProgramAlarm> {
    return openedBox(LocalBoxes.programs);
  }
  private get _hearingBox(): Box<Hearing> {
    return openedBox(LocalBoxes.hearings);
  }
  private get _settingBox(): Box<SpeakOption> {
    return openedBox(LocalBoxes.speakOptions);
  }
  private get _prefBox(): Box<string> {
    return openedBox(LocalBoxes.appPref);
  }

  async insertProgram(program: ProgramAlarm): Promise<ProgramAlarm> {
    this.logger.debug(`Inserting program ${program}`);
    await this._box.add(program);
    return program;
  }

  async saveProgram(program: ProgramAlarm): Promise<void> {
    await program.save();
  }

  /** Only the program goes: its items, settings and notification mappings stay. */
  async deleteProgram(program: ProgramAlarm): Promise<void> {
    await program.delete();
  }

  async getProgram(localId: string): Promise<ProgramAlarm | null> {
    await this._box.refresh();
    return this._box.values.find((program) => program.localId === localId) ?? null;
  }

  async getProgramByRemoteId(remoteId: string): Promise<ProgramAlarm | null> {
    this.logger.info(`Finding prog with remoteId ${remoteId}`);
    await this._box.refresh();
    const found = this._box.values.find((program) => program.remoteId === remoteId);
    if (found === undefined) {
      this.logger.info(`Not found prog with remoteId ${remoteId} No element`);
      return null;
    }
    return found;
  }

  async getProgramByNotiId(notiId: number): Promise<ProgramAlarm | null> {
    this.logger.debug(`getting prog Id from notiId ${notiId}`);
    await this._prefBox.refresh();
    const localId = this._prefBox.get(`${noti2ProgPrefix}${notiId}`);
    if (localId === null) return null;
    this.logger.debug(`got progId: ${localId}`);
    return this.getProgram(localId);
  }

  async saveNotiToProgramId(notiId: number, localId: string): Promise<void> {
    this.logger.debug(`saving notiId ${notiId} progId: ${localId}`);
    await this._prefBox.put(`${noti2ProgPrefix}${notiId}`, localId);
  }

  /** Saved in place when it belongs to its box already, added otherwise: a retried save adds nothing twice. */
  async storeProgram(program: ProgramAlarm): Promise<ProgramAlarm> {
    if (program.box === null) return this.insertProgram(program);
    await program.save();
    return program;
  }

  async getAllProgram(): Promise<ProgramAlarm[]> {
    await this._box.refresh();
    return [...this._box.values];
  }

  async insertHearing(hearing: Hearing): Promise<Hearing> {
    await this._hearingBox.add(hearing);
    return hearing;
  }

  async storeHearing(hearing: Hearing): Promise<Hearing> {
    if (hearing.box === null) return this.insertHearing(hearing);
    await hearing.save();
    return hearing;
  }

  async deleteHearing(hearing: Hearing): Promise<void> {
    if (hearing.box !== null) await hearing.delete();
  }

  /** In the order they were added, not sorted by `order`. */
  async getActiveHearingByAlarmId(localId: string): Promise<Hearing[]> {
    await this._hearingBox.refresh();
    return this._hearingBox.values.filter((hearing) => hearing.programId === localId);
  }

  async insertSpeakOptions(option: SpeakOption): Promise<SpeakOption> {
    await this._settingBox.add(option);
    return option;
  }

  async storeSpeakOption(option: SpeakOption): Promise<SpeakOption> {
    if (option.box === null) return this.insertSpeakOptions(option);
    await option.save();
    return option;
  }

  async deleteSpeakOption(option: SpeakOption): Promise<void> {
    if (option.box !== null) await option.delete();
  }

  async getSpeakOptionByAlarmId(localId: string): Promise<SpeakOption | null> {
    await this._settingBox.refresh();
    return this._settingBox.values.find((option) => option.alarmId === localId) ?? null;
  }
}
