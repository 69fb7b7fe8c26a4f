import { FormatError } from "./errors";

/** A box key: an integer 0..2^32-1 or an ASCII text of at most 255 characters. */
export type BoxKey = number | string;

export const MAX_INT_KEY = 0xffffffff;

/** Why `key` cannot be stored, or null when it can. */
export function invalidKeyReason(key: unknown): string | null {
  if (typeof key === "number") {
    return Number.isInteger(key) && key >= 0 && key <= MAX_INT_KEY
      ? null
      : `integer key ${key} is not an integer from 0 to ${MAX_INT_KEY}`;
  }
  if (typeof key === "string") {
    if (key.length > 255) return `text key of ${key.length} characters is longer than 255`;
    for (let i = 0; i < key.length; i++) {
      if (key.charCodeAt(i) > 127) return `text key "${key}" has a character above 127`;
    }
    return null;
  }
  return `key ${String(key)} is neither an integer nor a text`;
}

/** Integers first (ascending), then texts by character codes. */
export function compareKeys(a: BoxKey, b: BoxKey): number {
  if (typeof a === "number") {
    if (typeof b === "number") return a - b;
    return -1;
  }
  if (typeof b === "number") return 1;
  return a < b ? -1 : a > b ? 1 : 0;
}

export function assertKey(key: unknown, at = 0): asserts key is BoxKey {
  const reason = invalidKeyReason(key);
  if (reason) throw new FormatError(at, reason);
}
