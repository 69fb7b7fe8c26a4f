import { FormatError } from "../core/errors/format_error";

/**
 * Kind checks for reading records out of service answers and catalogue maps. A value of the
 * wrong kind throws a `FormatError` (a `TypeError`) naming the record and the key, so a malformed answer fails
 * loudly instead of turning into a half-filled record.
 */
export type JsonMap = Record<string, unknown>;

function kindOf(value: unknown): string {
  if (value === null || value === undefined) return "nothing";
  if (Array.isArray(value)) return "a list";
  return typeof value === "object" ? "a map" : `the ${typeof value} ${JSON.stringify(value)}`;
}

function wrongKind(record: string, key: string, wanted: string, value: unknown): FormatError {
  return new FormatError(`${record}: "${key}" must be ${wanted}, found ${kindOf(value)}`);
}

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** The value as a map, or a `FormatError` that says what the element was. */
export function asJsonMap(value: unknown, what: string): JsonMap {
  if (!isJsonMap(value)) throw new FormatError(`${what} must be a map, found ${kindOf(value)}`);
  return value;
}

const absent = (value: unknown): value is null | undefined => value === null || value === undefined;

export function requiredText(map: JsonMap, key: string, record: string): string {
  const value = map[key];
  if (typeof value !== "string") throw wrongKind(record, key, "a text", value);
  return value;
}

/** A text, or `null` when the key is absent or null. */
export function optionalText(map: JsonMap, key: string, record: string): string | null {
  const value = map[key];
  if (absent(value)) return null;
  if (typeof value !== "string") throw wrongKind(record, key, "a text or null", value);
  return value;
}

export function requiredBool(map: JsonMap, key: string, record: string): boolean {
  const value = map[key];
  if (typeof value !== "boolean") throw wrongKind(record, key, "a boolean", value);
  return value;
}

export function optionalBool(map: JsonMap, key: string, record: string, fallback: boolean): boolean {
  const value = map[key];
  if (absent(value)) return fallback;
  if (typeof value !== "boolean") throw wrongKind(record, key, "a boolean", value);
  return value;
}

export function optionalInt(map: JsonMap, key: string, record: string, fallback: number): number {
  const value = map[key];
  if (absent(value)) return fallback;
  if (typeof value !== "number" || !Number.isInteger(value))
    throw wrongKind(record, key, "an integer", value);
  return value;
}

function textList(value: unknown, key: string, record: string): string[] {
  if (!Array.isArray(value) || value.some((item) => typeof item !== "string")) {
    throw wrongKind(record, key, "a list of texts", value);
  }
  return [...value];
}

export function requiredTextList(map: JsonMap, key: string, record: string): string[] {
  return textList(map[key], key, record);
}

export function optionalTextList(map: JsonMap, key: string, record: string): string[] {
  const value = map[key];
  return absent(value) ? [] : textList(value, key, record);
}

/** A map from text to any value; empty when the key is absent or null. */
export function optionalMap(map: JsonMap, key: string, record: string): JsonMap {
  const value = map[key];
  if (absent(value)) return {};
  if (!isJsonMap(value)) throw wrongKind(record, key, "a map", value);
  return { ...value };
}

/** The value under `key`, else under `fallbackKey` when the first is absent or null. */
export function eitherKey(map: JsonMap, key: string, fallbackKey: string): unknown {
  const value = map[key];
  return absent(value) ? map[fallbackKey] : value;
}

/** The text form of an id of any kind: 20 becomes "20", a missing id "null". */
export function idText(value: unknown): string {
  if (absent(value)) return "null";
  if (typeof value === "string") return value;
  if (typeof value === "object") return JSON.stringify(value);
  return String(value);
}
