/*
 * Holds the signed-in user's five texts and converts them to and from a plain map. A map enters
 * through fromMap, which checks it key by key before the constructor copies the texts into the
 * record; toMap and toJson lead back out, token included. One key list drives both the check and
 * the hash.
 */
import { BoxRecord } from "../box_store";
import { hashAll, hashString } from "./hashing";

export interface UserFields {
  username: string;
  email: string;
  fullname: string;
  role: string;
  token: string;
}

/**
 * `as const` keeps the literal names, so that indexing the fields and the user by key type-checks.
 */
const userKeys = ["username", "email", "fullname", "role", "token"] as const;

/** The signed-in user as the service returned it. */
export class User extends BoxRecord {
  username: string;
  email: string;
  fullname: string;
  role: string;
  token: string;

  constructor(fields: UserFields) {
    super();
    this.username = fields.username;
    this.email = fields.email;
    this.fullname = fields.fullname;
    this.role = fields.role;
    this.token = fields.token;
  }

  /** Every key must hold a text; anything else is a format error the caller sees. */
  static fromMap(map: Record<string, unknown>): User {
    const fields: Partial<UserFields> = {};
    for (const key of userKeys) {
      const value = map[key];
      if (typeof value !== "string") {
        throw new TypeError(
          `User: "${key}" must be a text, got ${value === undefined ? "nothing" : typeof value}`,
        );
      }
      fields[key] = value;
    }
    // The cast holds because the loop has either filled all five keys or thrown; an empty text
    // passes, null does not.
    return new User(fields as UserFields);
  }

  toMap(): Record<string, string> {
    return {
      username: this.username,
      email: this.email,
      fullname: this.fullname,
      role: this.role,
      token: this.token,
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  /** Leaves the token out: this text goes to logs. */
  override toString(): string {
    return `User(username: ${this.username}, email: ${this.email}, fullname: ${this.fullname}, role: ${this.role})`;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof User &&
      other.username === this.username &&
      other.email === this.email &&
      other.fullname === this.fullname &&
      other.role === this.role &&
      other.token === this.token
    );
  }

  /**
   * Hashes the same five fields that equals compares, so equal users give equal hashes; extend
   * both together.
   */
  hashCode(): number {
    return hashAll(userKeys.map((key) => hashString(this[key])));
  }
}
