/*
 * Reads a group from a service map, checking each field, and offers it as an immutable value that
 * can be compared, printed and written as JSON. The secret code is an ordinary field here: it
 * takes part in equality and appears in the map.
 */
import { DateTimeUtils } from "../../utils/date_time_utils";
import { dateTimeText } from "../date_text";
import { hashBool, hashNumber, hashString } from "../hashing";
import { type JsonMap, optionalText, requiredBool, requiredText } from "../json_fields";

const record = "Group";

/** A group that members join with its secret code. */
export class Group {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly secretCode: string,
    readonly createdDate: Date,
    readonly enabled: boolean,
  ) {}

  /** A missing or unreadable "created_date" gives the time of the reading. */
  static fromMap(map: JsonMap): Group {
    // A required key that is absent or of the wrong kind stops the read before a Group exists;
    // only the date has a fallback.
    return new Group(
      requiredText(map, "id", record),
      requiredText(map, "name", record),
      requiredText(map, "secret_code", record),
      DateTimeUtils.fromString(optionalText(map, "created_date", record)),
      requiredBool(map, "enabled", record),
    );
  }

  /**
   * The key order here is the order in toJson's text. The date goes out as a number of
   * milliseconds, not as the text fromMap takes.
   */
  toMap(): { id: string; name: string; secret_code: string; created_date: number; enabled: boolean } {
    return {
      id: this.id,
      name: this.name,
      secret_code: this.secretCode,
      created_date: this.createdDate.getTime(),
      enabled: this.enabled,
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  toString(): string {
    return (
      `Group(id: ${this.id}, name: ${this.name}, secret_code: ${this.secretCode}, ` +
      `created_date: ${dateTimeText(this.createdDate)}, enabled: ${this.enabled})`
    );
  }

  /**
   * Compares every field, so a group read again after its name, code or enabled flag changed is
   * unequal even though the id is the same.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof Group &&
      other.id === this.id &&
      other.name === this.name &&
      other.secretCode === this.secretCode &&
      other.createdDate.getTime() === this.createdDate.getTime() &&
      other.enabled === this.enabled
    );
  }

  /**
   * Covers the fields equals compares; a field added to one belongs in the other, or equal groups
   * could hash differently.
   */
  hashCode(): number {
    return (
      hashString(this.id) ^
      hashString(this.name) ^
      hashString(this.secretCode) ^
      hashNumber(this.createdDate.getTime()) ^
      hashBool(this.enabled)
    );
  }
}
