import { BoxRecord } from "../box_store";
import { boolListEquals, hashAll, hashBool, hashNumber, hashString, identityHash } from "./hashing";
import { newLocalId } from "./local_id";
import type { ProgramImage } from "./program_image";
import { formatList } from "./text_forms";

export interface ProgramAlarmFields {
  snoozeMinutes: number;
  alarmHour: number;
  alarmMinute: number;
  isActive: boolean;
  selectedWeekdays: boolean[];
  title: string;
  body: string;
  soundName: string | null;
  soundLengthMs: number | null;
  imageInfo?: ProgramImage | null;
  remoteId?: string | null;
}

/** One program as the device keeps it. Its `localId` ties its items and settings to it. */
export class ProgramAlarm extends BoxRecord {
  /** Play length in minutes. */
  snoozeMinutes: number;
  alarmHour: number;
  alarmMinute: number;
  isActive: boolean;
  /** Seven flags, Sunday first. */
  selectedWeekdays: boolean[];
  title: string;
  body: string;
  imageInfo: ProgramImage | null;
  soundName: string | null;
  soundLengthMs: number | null;
  remoteId: string | null;
  localId: string;

  /** `localId` is given when the program is read back; a new program draws one. */
  constructor(fields: ProgramAlarmFields, localId?: string) {
    super();
    this.snoozeMinutes = fields.snoozeMinutes;
    this.alarmHour = fields.alarmHour;
    this.alarmMinute = fields.alarmMinute;
    this.isActive = fields.isActive;
    this.selectedWeekdays = fields.selectedWeekdays;
    this.title = fields.title;
    this.body = fields.body;
    this.imageInfo = fields.imageInfo ?? null;
    this.soundName = fields.soundName;
    this.soundLengthMs = fields.soundLengthMs;
    this.remoteId = fields.remoteId ?? null;
    this.localId = localId ?? newLocalId();
  }

  /** Map form; `remoteId` is deliberately not part of it. */
  toMap(): Record<string, unknown> {
    return {
      localId: this.localId,
      snoozeMinutes: this.snoozeMinutes,
      alarmHour: this.alarmHour,
      alarmMinute: this.alarmMinute,
      isActive: this.isActive,
      selectedWeekdays: [...this.selectedWeekdays],
      title: this.title,
      body: this.body,
      imageInfo: this.imageInfo === null ? null : this.imageInfo.toJson(),
      soundLengthMs: this.soundLengthMs,
      soundName: this.soundName,
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  override toString(): string {
    return (
      `ProgramAlarm(snoozeMinutes: ${this.snoozeMinutes}, alarmHour: ${this.alarmHour}, ` +
      `alarmMinute: ${this.alarmMinute}, isActive: ${this.isActive}, ` +
      `selectedWeekdays: ${formatList(this.selectedWeekdays)}, title: ${this.title}, ` +
      `imageInfo: ${String(this.imageInfo)} remoteId ${String(this.remoteId)})`
    );
  }

  /**
   * Screens find and replace programs in lists by this equality, so it covers only what the
   * user sees in a row: body, sound and ids do not count, and the picture counts by identity.
   */
  equals(other: unknown): boolean {
    if (this === other) return true;
    return (
      other instanceof ProgramAlarm &&
      other.snoozeMinutes === this.snoozeMinutes &&
      other.alarmHour === this.alarmHour &&
      other.alarmMinute === this.alarmMinute &&
      other.isActive === this.isActive &&
      boolListEquals(other.selectedWeekdays, this.selectedWeekdays) &&
      other.title === this.title &&
      other.imageInfo === this.imageInfo
    );
  }

  hashCode(): number {
    return hashAll([
      hashNumber(this.snoozeMinutes),
      hashNumber(this.alarmHour),
      hashNumber(this.alarmMinute),
      hashBool(this.isActive),
      hashAll(this.selectedWeekdays.map(hashBool)),
      hashString(this.title),
      identityHash(this.imageInfo),
    ]);
  }
}
