import { hashBool, hashNumber, hashString } from "../../../../models/hashing";

/**
 * Equality, hash and text form of the JSON values (and records) that response records hold:
 * lists element by element, maps entry by entry, records by their own `equals`.
 */
interface ValueRecord {
  equals(other: unknown): boolean;
  hashCode(): number;
}

function isValueRecord(value: unknown): value is ValueRecord {
  return (
    typeof value === "object" &&
    value !== null &&
    typeof (value as ValueRecord).equals === "function" &&
    typeof (value as ValueRecord).hashCode === "function"
  );
}

function isPlainMap(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value) && !isValueRecord(value);
}

export function valueEquals(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (Array.isArray(a) && Array.isArray(b)) {
    return a.length === b.length && a.every((item, i) => valueEquals(item, b[i]));
  }
  if (isValueRecord(a)) return a.equals(b);
  if (isPlainMap(a) && isPlainMap(b)) {
    const keys = Object.keys(a);
    return (
      keys.length === Object.keys(b).length &&
      keys.every((key) => Object.hasOwn(b, key) && valueEquals(a[key], b[key]))
    );
  }
  return false;
}

export function valueHash(value: unknown): number {
  if (value === null || value === undefined) return 0;
  if (typeof value === "string") return hashString(value);
  if (typeof value === "number") return hashNumber(value);
  if (typeof value === "boolean") return hashBool(value);
  if (Array.isArray(value))
    return value.reduce<number>((h, item) => (Math.imul(h, 31) + valueHash(item)) | 0, 1);
  if (isValueRecord(value)) return value.hashCode();
  // Entry order does not matter for map equality, so it must not for the hash.
  return Object.entries(value as Record<string, unknown>).reduce(
    (h, [key, item]) => h ^ (hashString(key) + valueHash(item)),
    0,
  );
}

/** Lists as "[a, b]", maps as "{key: value}", absent as "null". */
export function valueText(value: unknown): string {
  if (value === null || value === undefined) return "null";
  if (Array.isArray(value)) return `[${value.map(valueText).join(", ")}]`;
  if (isPlainMap(value)) {
    return `{${Object.entries(value)
      .map(([key, item]) => `${key}: ${valueText(item)}`)
      .join(", ")}}`;
  }
  return String(value);
}

/** Base of the response records: one field, `data`, compared deeply. */
export abstract class DataResponse<T> {
  protected abstract readonly label: string;

  constructor(readonly data: T) {}

  toString(): string {
    return `${this.label}(data: ${valueText(this.data)})`;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof DataResponse &&
      other.constructor === this.constructor &&
      valueEquals(this.data, other.data)
    );
  }

  hashCode(): number {
    return valueHash(this.data);
  }
}
