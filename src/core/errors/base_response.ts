/*
 * Turns the service's decoded answers into value objects, one for the usual envelope and one for
 * error bodies. Data enters through `fromMap`, where the helpers from format_error throw a
 * `FormatError` at the first wrong field, and leaves through `toMap`, which `toJson` serialises.
 * `equals` and `hashCode` cover the same fields, so equal objects get equal hashes; a field added
 * to one belongs in the other too.
 */
import { hashAll, hashBool, hashNumber, hashString, identityHash } from "../../models/hashing";
import { type JsonMap, requireBool, requireMap, requireString } from "./format_error";

/** The envelope of every answer of the service. */
export class BaseResponse {
  constructor(
    readonly success: boolean,
    readonly message: string,
    readonly data: unknown,
  ) {}

  /** Requires a boolean "success" and a text "message"; "data" may be anything or missing. */
  static fromMap(value: unknown): BaseResponse {
    const map = requireMap(value, "The answer");
    const success = requireBool(map.success, 'The answer\'s "success"');
    const message = requireString(map.message, 'The answer\'s "message"');
    // A missing key becomes null because `JSON.stringify` drops undefined members: {success: true,
    // message: "ok"} is written back with "data":null.
    return new BaseResponse(success, message, map.data === undefined ? null : map.data);
  }

  toMap(): JsonMap {
    return { success: this.success, message: this.message, data: this.data };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  toString(): string {
    return `BaseResponse(success: ${this.success}, message: ${this.message}, data: ${textOf(this.data)})`;
  }

  equals(other: unknown): boolean {
    // A map or list in `data` is compared by identity, so two envelopes parsed separately from the
    // same JSON text are unequal when they carry one.
    return (
      other instanceof BaseResponse &&
      other.success === this.success &&
      other.message === this.message &&
      other.data === this.data
    );
  }

  hashCode(): number {
    return hashAll([hashBool(this.success), hashString(this.message), sameValueHash(this.data)]);
  }
}

/** The error body of an answer with an error status. */
export class BaseError {
  constructor(readonly detail: string) {}

  static fromMap(value: unknown): BaseError {
    const map = requireMap(value, "The error body");
    return new BaseError(requireString(map.detail, 'The error body\'s "detail"'));
  }

  toMap(): JsonMap {
    return { detail: this.detail };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  toString(): string {
    return `BaseError(detail: ${this.detail})`;
  }

  equals(other: unknown): boolean {
    return other instanceof BaseError && other.detail === this.detail;
  }

  hashCode(): number {
    return hashString(this.detail);
  }
}

/** The hash of a value compared with `===`: by value for texts, numbers and flags, else by identity. */
export function sameValueHash(value: unknown): number {
  if (typeof value === "string") return hashString(value);
  if (typeof value === "number") return hashNumber(value);
  if (typeof value === "boolean") return hashBool(value);
  // Everything else, null and undefined included, shares 0; such a collision costs no correctness,
  // since `equals` still tells the values apart.
  return typeof value === "object" && value !== null ? identityHash(value) : 0;
}

function textOf(value: unknown): string {
  if (value === null || value === undefined) return "null";
  return typeof value === "object" ? JSON.stringify(value) : String(value);
}
