import { clock } from "../platform/clock/clock";
import { interfaceLanguageCode } from "./locale_utils";

/** A wall-clock time of day; no range check, as the wire form is read as given. */
export interface TimeOfDay {
  readonly hour: number;
  readonly minute: number;
}

export const defaultDateFormat = "yyyy-MM-dd HH:mm:ss";

/** The local date and time as "yyyy-MM-dd HH:mm:ss", with ".SSS" when `millis`. */
export function localDateTimeText(date: Date, millis = false): string {
  const day = `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}`;
  const time = `${pad(date.getHours(), 2)}:${pad(date.getMinutes(), 2)}:${pad(date.getSeconds(), 2)}`;
  return millis ? `${day} ${time}.${pad(date.getMilliseconds(), 3)}` : `${day} ${time}`;
}

/** Thrown when a text is not a decimal integer. */
class IntegerFormatError extends Error {
  override name = "FormatException";
}

// Decimal with an optional sign, or hexadecimal, with surrounding spaces: what the wire form may hold.
function parseInteger(text: string): number {
  const trimmed = text.trim();
  if (/^[+-]?\d+$/.test(trimmed)) return Number.parseInt(trimmed, 10);
  const hex = /^([+-]?)0x([0-9a-f]+)$/i.exec(trimmed);
  if (hex) return (hex[1] === "-" ? -1 : 1) * Number.parseInt(hex[2], 16);
  throw new IntegerFormatError(`Invalid integer: "${text}"`);
}

const pad = (value: number, width: number): string => String(value).padStart(width, "0");

// "yyyy-MM-ddTHH:mm:ss" read leniently: anything after the seconds is ignored, fields roll over.
const dateTimePattern = /^(\d+)-(\d{1,2})-(\d{1,2})T(\d{1,2}):(\d{1,2}):(\d{1,2})/;

export class DateTimeUtils {
  /** The wire form of a start time: "7:5" for 07:05. */
  static getTimeOfDayString(time: TimeOfDay): string {
    return `${time.hour}:${time.minute}`;
  }

  /**
   * "H:m" as a time of day. A text whose numbers do not read falls back to `fromString`, so a full
   * date-time text gives its time and anything else the current time; "7" (no minute) throws.
   */
  static parseTimeOfDay(text: string): TimeOfDay {
    const parts = text.split(":");
    try {
      const hour = parseInteger(parts[0]);
      if (parts.length < 2) throw new RangeError(`No minute in "${text}": index 1 out of range`);
      const minute = parseInteger(parts[1]);
      return { hour, minute };
    } catch (error) {
      if (!(error instanceof IntegerFormatError)) throw error;
      const date = DateTimeUtils.fromString(text);
      return { hour: date.getHours(), minute: date.getMinutes() };
    }
  }

  /** A local date from "yyyy-MM-ddTHH:mm:ss…"; the current time when absent or unreadable. */
  static fromString(text: string | null): Date {
    const match = text === null ? null : dateTimePattern.exec(text);
    if (!match) return clock().now();
    const [year, month, day, hour, minute, second] = match.slice(1).map(Number);
    const date = new Date(2000, month - 1, day, hour, minute, second);
    date.setFullYear(year, month - 1, day);
    return Number.isNaN(date.getTime()) ? clock().now() : date;
  }

  /** "yyyy-MM-dd HH:mm:ss" (`defaultDateFormat`); throws for a date that cannot be formatted. */
  static toDefaultFormat(date: Date): string {
    if (Number.isNaN(date.getTime())) throw new RangeError("Invalid time value");
    return localDateTimeText(date);
  }

  /** As `toDefaultFormat`, but the date's own text when it cannot be formatted. */
  static changeDateFormat(date: Date): string {
    try {
      return DateTimeUtils.toDefaultFormat(date);
    } catch {
      return String(date);
    }
  }

  /** "mm:ss:SSS" of a duration in milliseconds: 83456 gives "01:23:456"; remainders keep the sign. */
  static durationToString(durationMs: number): string {
    const ms = Math.trunc(durationMs);
    const minutes = Math.trunc(ms / 60_000) % 60;
    const seconds = Math.trunc(ms / 1000) % 60;
    const millis = ms % 1000;
    return `${pad(minutes, 2)}:${pad(seconds, 2)}:${pad(millis, 3)}`;
  }

  /** Today at that hour and minute in the interface language's short time form ("7:05 AM" in "en"). */
  static getTimeString(hour: number, minute: number): string {
    const language = interfaceLanguageCode();
    const date = clock().now();
    date.setHours(hour, minute, 0, 0);
    const text = dateFormat(language, { hour: "numeric", minute: "2-digit" }).format(date);
    // ICU separates the day period with a narrow no-break space; the app shows a plain one.
    return text.replaceAll("\u202f", " ");
  }

  static getPrettyTimeString(time: TimeOfDay): string {
    return DateTimeUtils.getTimeString(time.hour, time.minute);
  }
}

const formats = new Map<string, Intl.DateTimeFormat>();

/** One date format per language and options: making one costs far more than using it. */
export function dateFormat(language: string, options: Intl.DateTimeFormatOptions): Intl.DateTimeFormat {
  const key = `${language}|${JSON.stringify(options)}`;
  let format = formats.get(key);
  if (format === undefined) {
    format = new Intl.DateTimeFormat(language, options);
    formats.set(key, format);
  }
  return format;
}
