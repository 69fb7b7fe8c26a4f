/*
 * Turns a service map into an immutable message record and back into a map, with value equality
 * over all five fields. Reading checks the fields one by one; writing uses the same snake_case
 * keys.
 */
import { DateTimeUtils } from "../../utils/date_time_utils";
import { dateTimeText } from "../date_text";
import { hashBool, hashNumber, hashString } from "../hashing";
import { type JsonMap, optionalText, requiredBool, requiredText } from "../json_fields";

const record = "Bubble";

/** A short message a member writes and can send to a group. */
export class Bubble {
  constructor(
    readonly id: string,
    readonly value: string,
    /** Kept and printed only. */
    readonly fromIp: string | null,
    readonly createdDate: Date,
    readonly enabled: boolean,
  ) {}

  /** A missing or unreadable "created_date" gives the time of the reading. */
  static fromMap(map: JsonMap): Bubble {
    // Arguments are evaluated from top to bottom, so with several bad keys the first one listed
    // here is the one that throws.
    return new Bubble(
      requiredText(map, "id", record),
      requiredText(map, "value", record),
      optionalText(map, "from_ip", record),
      DateTimeUtils.fromString(optionalText(map, "created_date", record)),
      requiredBool(map, "enabled", record),
    );
  }

  /**
   * created_date is written as epoch milliseconds, whereas fromMap reads it as text, so the two
   * map forms differ in that key.
   */
  toMap(): { id: string; value: string; from_ip: string | null; created_date: number; enabled: boolean } {
    return {
      id: this.id,
      value: this.value,
      from_ip: this.fromIp,
      created_date: this.createdDate.getTime(),
      enabled: this.enabled,
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  toString(): string {
    return (
      `Bubble(id: ${this.id}, value: ${this.value}, from_ip: ${this.fromIp ?? "null"}, ` +
      `created_date: ${dateTimeText(this.createdDate)}, enabled: ${this.enabled})`
    );
  }

  /**
   * Two reads of one map without a date are equal only if both happened within the same
   * millisecond, as each takes its own reading time.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof Bubble &&
      other.id === this.id &&
      other.value === this.value &&
      other.fromIp === this.fromIp &&
      other.createdDate.getTime() === this.createdDate.getTime() &&
      other.enabled === this.enabled
    );
  }

  /**
   * A null address contributes 0, which leaves an XOR unchanged.
   */
  hashCode(): number {
    return (
      hashString(this.id) ^
      hashString(this.value) ^
      (this.fromIp === null ? 0 : hashString(this.fromIp)) ^
      hashNumber(this.createdDate.getTime()) ^
      hashBool(this.enabled)
    );
  }
}
