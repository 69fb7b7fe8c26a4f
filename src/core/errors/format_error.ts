/**
 * A value of the wrong kind, or a required key missing, in something the service answered.
 * Never folded into a `Failure`: it fails the operation for its caller.
 */
export class FormatError extends TypeError {
  constructor(message: string) {
    super(message);
    this.name = "FormatError";
  }
}

function describe(value: unknown): string {
  if (value === null) return "null";
  if (Array.isArray(value)) return "a list";
  return typeof value === "object" ? "a map" : typeof value;
}

export type JsonMap = Record<string, unknown>;

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** The value itself when it is a map, else a format error naming `what`. */
export function requireMap(value: unknown, what: string): JsonMap {
  if (!isJsonMap(value)) throw new FormatError(`${what} must be a map, got ${describe(value)}`);
  return value;
}

export function requireList(value: unknown, what: string): unknown[] {
  if (!Array.isArray(value)) throw new FormatError(`${what} must be a list, got ${describe(value)}`);
  return value;
}

/**
 * A list answered for a page of `take`: no more than that is read, so an answer far longer than
 * asked (a faulty or hostile service) cannot freeze the page that shows it.
 */
export function requirePage(value: unknown, take: number, what: string): unknown[] {
  return requireList(value, what).slice(0, take);
}

export function requireString(value: unknown, what: string): string {
  if (typeof value !== "string") throw new FormatError(`${what} must be a text, got ${describe(value)}`);
  return value;
}

export function requireBool(value: unknown, what: string): boolean {
  if (typeof value !== "boolean") throw new FormatError(`${what} must be a boolean, got ${describe(value)}`);
  return value;
}

export function requireInt(value: unknown, what: string): number {
  if (typeof value !== "number" || !Number.isSafeInteger(value)) {
    throw new FormatError(`${what} must be an integer, got ${describe(value)}`);
  }
  return value;
}
