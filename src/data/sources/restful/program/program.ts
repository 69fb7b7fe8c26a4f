/*
 * Converts a program between the service's map form and a typed, read-only record. Reading goes
 * through fromMap, which checks plain values with the require helpers and hands nested or optional
 * ones to the small read functions at the end. Writing goes through toMapWithoutId, which toMap
 * extends with the id and toJson serializes. The two directions are not mirror images: the written
 * map holds nested values as texts and leaves the dates out, so it isn't input for fromMap.
 * Equality and hash treat the two lists by identity and the other nested values by content.
 */
import {
  FormatError,
  isJsonMap,
  type JsonMap,
  requireBool,
  requireInt,
  requireList,
  requireString,
} from "../../../../core/errors/format_error";
import { hashAll, hashBool, hashNumber, hashString, identityHash } from "../../../../models/hashing";
import { SpeakOption } from "../../../../models/speak_option";
import { formatList } from "../../../../models/text_forms";
import { clock } from "../../../../platform/clock/clock";
import { DateTimeUtils, type TimeOfDay } from "../../../../utils/date_time_utils";
import { ActiveSight } from "./active_sight";
import { RemoteHearing } from "./remote_hearing";

export interface ProgramFields {
  /** The service's id; "" for a program the service does not know yet. */
  id: string;
  name: string;
  /**
   * Null means the list was absent; an empty list is kept as a separate value.
   */
  active_hearings: RemoteHearing[] | null;
  active_sights: ActiveSight | null;
  wakeup_sound: string;
  start_time: TimeOfDay;
  /** Play length in minutes. */
  snooze_time: number;
  /** Seven weekday flags, Sunday first. */
  repeat: boolean[];
  speak_options: SpeakOption | null;
  description: string;
  /**
   * Null occurs only when a caller builds the record that way, as SendProgramToGroupRequest.toMap
   * does; fromMap fills in a date for both fields.
   */
  created_date: Date | null;
  updated_date: Date | null;
  enabled: boolean;
}

/**
 * A program as the service keeps it. Written with its nested values as JSON texts; read
 * leniently, with the nested values as structures (and the picture also as a bare address).
 */
export class Program implements ProgramFields {
  readonly id: string;
  readonly name: string;
  readonly active_hearings: RemoteHearing[] | null;
  readonly active_sights: ActiveSight | null;
  readonly wakeup_sound: string;
  readonly start_time: TimeOfDay;
  readonly snooze_time: number;
  readonly repeat: boolean[];
  readonly speak_options: SpeakOption | null;
  readonly description: string;
  readonly created_date: Date | null;
  readonly updated_date: Date | null;
  readonly enabled: boolean;

  /**
   * Lists are stored by reference, not copied. Since equals compares them with ===, copying here
   * would make two programs built from the same fields unequal.
   */
  constructor(fields: ProgramFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.active_hearings = fields.active_hearings;
    this.active_sights = fields.active_sights;
    this.wakeup_sound = fields.wakeup_sound;
    this.start_time = fields.start_time;
    this.snooze_time = fields.snooze_time;
    this.repeat = fields.repeat;
    this.speak_options = fields.speak_options;
    this.description = fields.description;
    this.created_date = fields.created_date;
    this.updated_date = fields.updated_date;
    this.enabled = fields.enabled;
  }

  /**
   * Each call builds a new repeat list, so two programs read from one and the same map are not
   * equal to each other.
   */
  static fromMap(map: JsonMap): Program {
    return new Program({
      id: requireString(map.id, 'Program "id"'),
      name: requireString(map.name, 'Program "name"'),
      active_hearings: readHearings(map.active_hearings),
      active_sights: readSight(map.active_sights),
      wakeup_sound: requireString(map.wakeup_sound, 'Program "wakeup_sound"'),
      start_time: DateTimeUtils.parseTimeOfDay(requireString(map.start_time, 'Program "start_time"')),
      snooze_time: requireInt(map.snooze_time, 'Program "snooze_time"'),
      repeat: requireList(map.repeat, 'Program "repeat"').map((flag) =>
        requireBool(flag, 'Program "repeat" flag'),
      ),
      speak_options: readSpeakOptions(map.speak_options),
      description: requireString(map.description, 'Program "description"'),
      created_date: readDate(map.created_date),
      updated_date: readDate(map.updated_date),
      enabled: requireBool(map.enabled, 'Program "enabled"'),
    });
  }

  /** The write form: eleven keys, nested values as JSON texts, no dates. */
  toMap(): JsonMap {
    // The spread adds the other ten keys after "id" and contains no "id" of its own that could
    // overwrite it.
    return { id: this.id, ...this.toMapWithoutId() };
  }

  /** `toMap` without "id": the body that creates a program. */
  toMapWithoutId(): JsonMap {
    // With repeat [true, false] the value is the string "[true,false]", not an array. Absent
    // hearings become the four-character text "null", whereas an absent picture or absent speak
    // options stay a real null.
    return {
      name: this.name,
      active_hearings: JSON.stringify(this.active_hearings?.map((item) => item.toMap()) ?? null),
      active_sights: this.active_sights?.toJson() ?? null,
      wakeup_sound: this.wakeup_sound,
      start_time: DateTimeUtils.getTimeOfDayString(this.start_time),
      snooze_time: this.snooze_time,
      repeat: JSON.stringify(this.repeat),
      speak_options: this.speak_options?.toJson() ?? null,
      description: this.description,
      enabled: this.enabled,
    };
  }

  /**
   * Nested values are encoded twice here, once as texts in the map and once with the whole map, so
   * their inner quotes appear escaped.
   */
  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  /**
   * Unlike the write form, this includes both dates and prints the nested records through their
   * own toString.
   */
  toString(): string {
    const fields: [string, unknown][] = [
      ["id", this.id],
      ["name", this.name],
      ["active_hearings", this.active_hearings === null ? null : formatList(this.active_hearings)],
      ["active_sights", this.active_sights],
      ["wakeup_sound", this.wakeup_sound],
      ["start_time", DateTimeUtils.getTimeOfDayString(this.start_time)],
      ["snooze_time", this.snooze_time],
      ["repeat", formatList(this.repeat)],
      ["speak_options", this.speak_options],
      ["description", this.description],
      ["created_date", dateText(this.created_date)],
      ["updated_date", dateText(this.updated_date)],
      ["enabled", this.enabled],
    ];
    return `Program(${fields.map(([key, value]) => `${key}: ${String(value)}`).join(", ")})`;
  }

  /** Field by field; the item list and the weekday flags only when they are the very same lists. */
  equals(other: unknown): boolean {
    // The time of day is compared by hour and minute and the dates by instant, because === on
    // separate objects would be false even for equal contents.
    return (
      other instanceof Program &&
      other.id === this.id &&
      other.name === this.name &&
      other.active_hearings === this.active_hearings &&
      sameOrEqual(other.active_sights, this.active_sights) &&
      other.wakeup_sound === this.wakeup_sound &&
      other.start_time.hour === this.start_time.hour &&
      other.start_time.minute === this.start_time.minute &&
      other.snooze_time === this.snooze_time &&
      other.repeat === this.repeat &&
      sameOrEqual(other.speak_options, this.speak_options) &&
      other.description === this.description &&
      sameInstant(other.created_date, this.created_date) &&
      sameInstant(other.updated_date, this.updated_date) &&
      other.enabled === this.enabled
    );
  }

  /**
   * Follows equals: the two lists contribute identity hashes, since content hashes would suggest
   * an equality that equals denies. A null date counts as 0, like the epoch itself; the hashes
   * match then, but equals still separates the two.
   */
  hashCode(): number {
    return hashAll([
      hashString(this.id),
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
      hashNumber(this.created_date?.getTime() ?? 0),
      hashNumber(this.updated_date?.getTime() ?? 0),
      hashBool(this.enabled),
    ]);
  }
}

/**
 * Missing and null both give null, while an empty list stays an empty list. Elements may mix maps
 * and JSON texts, and a single element of another kind fails the whole read.
 */
function readHearings(value: unknown): RemoteHearing[] | null {
  if (value === undefined || value === null) return null;
  return requireList(value, 'Program "active_hearings"').map((item) => {
    if (isJsonMap(item)) return RemoteHearing.fromMap(item);
    if (typeof item === "string") return RemoteHearing.fromJson(item);
    throw new FormatError('Each of "active_hearings" must be a map or the JSON text of one');
  });
}

function readSight(value: unknown): ActiveSight | null {
  if (value === undefined || value === null) return null;
  // A bare string is taken whole as the link: "x" becomes id "0" with link "x". The string is not
  // parsed, so the JSON text of a picture would also end up as a link.
  if (typeof value === "string") return new ActiveSight("0", value);
  if (!isJsonMap(value)) throw new FormatError('Program "active_sights" must be a map or an address');
  return ActiveSight.fromMap(value);
}

/**
 * A text is refused here, unlike for the picture, so the string that toMapWithoutId writes for
 * this field can't be read back by this function.
 */
function readSpeakOptions(value: unknown): SpeakOption | null {
  if (value === undefined || value === null) return null;
  if (!isJsonMap(value)) throw new FormatError('Program "speak_options" must be a map');
  return SpeakOption.fromMap(value);
}

/** Dates never fail: missing or unreadable is now, to the second. */
function readDate(value: unknown): Date {
  // Any other type, such as a number or null, takes the clock's time with the milliseconds cut:
  // 12:00:05.900 becomes 12:00:05.000. Two missing dates mean two clock reads, which may fall in
  // different seconds.
  if (typeof value === "string") return DateTimeUtils.fromString(value);
  const now = clock().now();
  now.setMilliseconds(0);
  return now;
}

/**
 * The null check comes first because only a real date can be handed to the formatter.
 */
function dateText(date: Date | null): string {
  return date === null ? "null" : DateTimeUtils.changeDateFormat(date);
}

/**
 * Two nulls are equal and one null is not; a.equals runs only when both sides are present.
 */
function sameOrEqual<T extends { equals(other: unknown): boolean }>(a: T | null, b: T | null): boolean {
  return a === null || b === null ? a === b : a.equals(b);
}

/**
 * Compares milliseconds, since two Date objects for one instant are not ===. An invalid date has
 * the time NaN and so equals nothing, not even itself.
 */
function sameInstant(a: Date | null, b: Date | null): boolean {
  return a === null || b === null ? a === b : a.getTime() === b.getTime();
}
