/*
 * Turns a member map from the service into an immutable record and back into map, JSON and text
 * forms. Reading goes through the kind checks, so a malformed map throws before a record exists.
 * Equality and hash cover the same six fields and must be changed together.
 */
import { DateTimeUtils } from "../../utils/date_time_utils";
import { dateTimeText } from "../date_text";
import { hashBool, hashNumber, hashString } from "../hashing";
import { type JsonMap, requiredBool, requiredText } from "../json_fields";

const record = "UserGroup";

/** One member row of a group, with the member's approval state. */
export class UserGroup {
  constructor(
    readonly userId: string,
    readonly username: string,
    readonly fullname: string,
    readonly email: string,
    readonly createdDate: Date,
    readonly isApprove: boolean,
  ) {}

  /** "created_date" must be a text here; only an unreadable one falls back to now. */
  static fromMap(map: JsonMap): UserGroup {
    // Arguments are evaluated in order, so with several bad keys the error names the first one in
    // this list.
    return new UserGroup(
      requiredText(map, "user_id", record),
      requiredText(map, "username", record),
      requiredText(map, "fullname", record),
      requiredText(map, "email", record),
      DateTimeUtils.fromString(requiredText(map, "created_date", record)),
      requiredBool(map, "is_approve", record),
    );
  }

  /**
   * The date leaves as epoch milliseconds, whereas fromMap wants a text under the same key.
   */
  toMap(): {
    user_id: string;
    username: string;
    fullname: string;
    email: string;
    created_date: number;
    is_approve: boolean;
  } {
    return {
      user_id: this.userId,
      username: this.username,
      fullname: this.fullname,
      email: this.email,
      created_date: this.createdDate.getTime(),
      is_approve: this.isApprove,
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  toString(): string {
    return (
      `UserGroup(user_id: ${this.userId}, username: ${this.username}, fullname: ${this.fullname}, ` +
      `email: ${this.email}, created_date: ${dateTimeText(this.createdDate)}, is_approve: ${this.isApprove})`
    );
  }

  equals(other: unknown): boolean {
    // Dates are compared by getTime(), because === on two Date objects compares references.
    return (
      other instanceof UserGroup &&
      other.userId === this.userId &&
      other.username === this.username &&
      other.fullname === this.fullname &&
      other.email === this.email &&
      other.createdDate.getTime() === this.createdDate.getTime() &&
      other.isApprove === this.isApprove
    );
  }

  hashCode(): number {
    // XOR ignores order, so swapping username and fullname leaves the hash unchanged; equals tells
    // such records apart. Flipping isApprove always changes it, as 1231 ^ 1237 is 26.
    return (
      hashString(this.userId) ^
      hashString(this.username) ^
      hashString(this.fullname) ^
      hashString(this.email) ^
      hashNumber(this.createdDate.getTime()) ^
      hashBool(this.isApprove)
    );
  }
}
