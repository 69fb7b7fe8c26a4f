/*
 * Defines the value records for listing, deleting and sharing programs. The first two are small
 * bodies made directly from their fields. Sharing is built from a Program: fromProgram copies its
 * field references, and toMap later rebuilds a temporary Program so that both kinds of body are
 * written by the same code. The hash of each record covers the fields its equals compares, so the
 * two have to change together.
 */
import type { JsonMap } from "../../../../core/errors/format_error";
import { hashAll, hashBool, hashNumber, hashString, identityHash } from "../../../../models/hashing";
import type { SpeakOption } from "../../../../models/speak_option";
import { formatList } from "../../../../models/text_forms";
import { DateTimeUtils, type TimeOfDay } from "../../../../utils/date_time_utils";
import type { ActiveSight } from "./active_sight";
import { Program } from "./program";
import type { RemoteHearing } from "./remote_hearing";

export class GetProgramsRequest {
  constructor(
    readonly skip: number,
    readonly take: number,
  ) {}

  /**
   * ProgramApis sends this map and also uses take when it checks the answer.
   */
  toMap(): JsonMap {
    return { skip: this.skip, take: this.take };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  /**
   * The printed label is matched exactly by the record test.
   */
  toString(): string {
    return `GetProgramRequest(skip: ${this.skip}, take: ${this.take})`;
  }

  equals(other: unknown): boolean {
    return other instanceof GetProgramsRequest && other.skip === this.skip && other.take === this.take;
  }

  hashCode(): number {
    return hashAll([hashNumber(this.skip), hashNumber(this.take)]);
  }
}

/**
 * Carries the id alone; equality and hash rest on that one string.
 */
export class DeleteProgramRequest {
  constructor(readonly id: string) {}

  toMap(): JsonMap {
    return { id: this.id };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  toString(): string {
    return `DeleteProgramRequest(id: ${this.id})`;
  }

  equals(other: unknown): boolean {
    return other instanceof DeleteProgramRequest && other.id === this.id;
  }

  hashCode(): number {
    return hashString(this.id);
  }
}

/** A program sent to a group: the group's id, then the document's fields without its id and dates. */
export class SendProgramToGroupRequest {
  /**
   * Eleven positional arguments, several of them strings, so a swap of group_id and name would
   * still compile. Lists are kept by reference, which the equality below relies on.
   */
  constructor(
    readonly group_id: string,
    readonly name: string,
    readonly active_hearings: RemoteHearing[] | null,
    readonly active_sights: ActiveSight | null,
    readonly wakeup_sound: string,
    readonly start_time: TimeOfDay,
    readonly snooze_time: number,
    readonly repeat: boolean[],
    readonly speak_options: SpeakOption | null,
    readonly description: string,
    readonly enabled: boolean,
  ) {}

  /** Takes the document's fields as they are (the same lists and records). */
  static fromProgram(program: Program, groupId: string): SendProgramToGroupRequest {
    // The order must match the constructor's. The program's own id and dates are left behind; the
    // group id takes the first place instead.
    return new SendProgramToGroupRequest(
      groupId,
      program.name,
      program.active_hearings,
      program.active_sights,
      program.wakeup_sound,
      program.start_time,
      program.snooze_time,
      program.repeat,
      program.speak_options,
      program.description,
      program.enabled,
    );
  }

  /** "group_id" first, then the ten fields written as a program document writes them. */
  toMap(): JsonMap {
    // The id and the two null dates only satisfy the constructor; toMapWithoutId writes none of
    // them. Going through Program keeps the encoding the same as in a create, for example repeat
    // as a JSON text.
    const document = new Program({
      id: "",
      name: this.name,
      active_hearings: this.active_hearings,
      active_sights: this.active_sights,
      wakeup_sound: this.wakeup_sound,
      start_time: this.start_time,
      snooze_time: this.snooze_time,
      repeat: this.repeat,
      speak_options: this.speak_options,
      description: this.description,
      created_date: null,
      updated_date: null,
      enabled: this.enabled,
    });
    // Spreading after group_id puts it first, and the document has no such key to replace it.
    return { group_id: this.group_id, ...document.toMapWithoutId() };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  toString(): string {
    // The null check keeps formatList from being called without a list, and the time is printed as
    // text instead of as an object.
    const fields: [string, unknown][] = [
      ["name", this.name],
      ["active_hearings", this.active_hearings === null ? null : formatList(this.active_hearings)],
      ["active_sights", this.active_sights],
      ["wakeup_sound", this.wakeup_sound],
      ["start_time", DateTimeUtils.getTimeOfDayString(this.start_time)],
      ["snooze_time", this.snooze_time],
      ["repeat", formatList(this.repeat)],
      ["speak_options", this.speak_options],
      ["description", this.description],
      ["enabled", this.enabled],
    ];
    return `SendProgramToGroupRequest(${fields.map(([key, value]) => `${key}: ${String(value)}`).join(", ")})`;
  }

  /** The ten program fields (not the group); lists only when they are the very same lists. */
  equals(other: unknown): boolean {
    // Two requests made from one Program are equal because they share its lists. Requests made
    // from two separate reads of the same document are not, since each read builds a new repeat
    // list. The null tests on the picture and speak options let two absent values match and keep
    // equals from being called on null.
    return (
      other instanceof SendProgramToGroupRequest &&
      other.name === this.name &&
      other.active_hearings === this.active_hearings &&
      (other.active_sights === null || this.active_sights === null
        ? other.active_sights === this.active_sights
        : other.active_sights.equals(this.active_sights)) &&
      other.wakeup_sound === this.wakeup_sound &&
      other.start_time.hour === this.start_time.hour &&
      other.start_time.minute === this.start_time.minute &&
      other.snooze_time === this.snooze_time &&
      other.repeat === this.repeat &&
      (other.speak_options === null || this.speak_options === null
        ? other.speak_options === this.speak_options
        : other.speak_options.equals(this.speak_options)) &&
      other.description === this.description &&
      other.enabled === this.enabled
    );
  }

  /**
   * Leaves out the group id just as equals does; including it would give equal requests different
   * hashes. The lists use identity hashes for the same reason that equals uses ===, and an absent
   * picture or absent speak options count as 0.
   */
  hashCode(): number {
    return hashAll([
      hashString(this.name),
      identityHash(this.active_hearings),
      this.active_sights?.hashCode() ?? 0,
      hashString(this.wakeup_sound),
      hashNumber(this.start_time.hour),
      hashNumber(this.start_time.minute),
      hashNumber(this.snooze_time),
      identityHash(this.repeat),
      this.speak_options?.hashCode() ?? 0,
      hashString(this.description),
      hashBool(this.enabled),
    ]);
  }
}
