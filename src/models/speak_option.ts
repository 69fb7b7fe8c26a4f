import { BoxRecord } from "../box_store";
import { ProgramConstants } from "../constants/values";
import { hashAll, hashNumber, hashString } from "./hashing";
import { formatDouble } from "./text_forms";

export interface SpeakOptionFields {
  lang_one: string;
  lang_two: string;
  voice_one: string;
  voice_two: string;
  volume_one: number;
  volume_two: number;
  pitch_one: number;
  pitch_two: number;
  speed_one: number;
  speed_two: number;
  id: string;
  alarmId: string;
}

type TextField = "lang_one" | "lang_two" | "voice_one" | "voice_two" | "id";
type NumberField = "volume_one" | "volume_two" | "pitch_one" | "pitch_two" | "speed_one" | "speed_two";

const textFields = ["lang_one", "lang_two", "voice_one", "voice_two"] as const;
const numberFields = [
  "volume_one",
  "volume_two",
  "pitch_one",
  "pitch_two",
  "speed_one",
  "speed_two",
] as const;

const numberDefaults: Record<NumberField, number> = {
  volume_one: 0.5,
  volume_two: 0.5,
  pitch_one: 1.0,
  pitch_two: 1.0,
  speed_one: 0.5,
  speed_two: 0.5,
};

// What a decimal text may look like; Number() alone would also take "", "0x10" and " ".
const decimalPattern = /^\s*[+-]?(\d+\.?\d*([eE][+-]?\d+)?|\.\d+([eE][+-]?\d+)?|NaN|Infinity)\s*$/;

function parseDouble(value: unknown): number | null {
  if (typeof value === "number") return value;
  // Only a text can read as a number: String([0.8]) would give "0.8", where a list is no number.
  if (typeof value !== "string") return null;
  return decimalPattern.test(value) ? Number(value) : null;
}

function optionalText(map: Record<string, unknown>, key: TextField, fallback: string): string {
  const value = map[key];
  if (value === undefined || value === null) return fallback;
  if (typeof value !== "string")
    throw new TypeError(`SpeakOption: "${key}" must be a text, got ${typeof value}`);
  return value;
}

/** A program's two-language speech settings: side "one" is the app language, "two" the other. */
export class SpeakOption extends BoxRecord {
  lang_one: string;
  lang_two: string;
  voice_one: string;
  voice_two: string;
  volume_one: number;
  volume_two: number;
  pitch_one: number;
  pitch_two: number;
  speed_one: number;
  speed_two: number;
  id: string;
  /** `localId` of the owning program; "" until the program is saved. */
  alarmId: string;

  constructor(fields: SpeakOptionFields) {
    super();
    this.lang_one = fields.lang_one;
    this.lang_two = fields.lang_two;
    this.voice_one = fields.voice_one;
    this.voice_two = fields.voice_two;
    this.volume_one = fields.volume_one;
    this.volume_two = fields.volume_two;
    this.pitch_one = fields.pitch_one;
    this.pitch_two = fields.pitch_two;
    this.speed_one = fields.speed_one;
    this.speed_two = fields.speed_two;
    this.id = fields.id;
    this.alarmId = fields.alarmId;
  }

  /**
   * Reads the settings of a service document. Missing keys and unreadable numbers take the
   * defaults; only a non-text where a text belongs is an error.
   */
  static fromMap(map: Record<string, unknown>): SpeakOption {
    const numbers = {} as Record<NumberField, number>;
    for (const key of numberFields) {
      const value = map[key];
      const parsed = value === undefined || value === null ? null : parseDouble(value);
      numbers[key] = parsed ?? numberDefaults[key];
    }
    const defaultVoice = ProgramConstants.voices[0];
    return new SpeakOption({
      lang_one: optionalText(map, "lang_one", "en-US"),
      lang_two: optionalText(map, "lang_two", "vi-VN"),
      voice_one: optionalText(map, "voice_one", defaultVoice),
      voice_two: optionalText(map, "voice_two", defaultVoice),
      ...numbers,
      id: optionalText(map, "id", "0"),
      alarmId: String(map.alarmId ?? null),
    });
  }

  /** Every value as text; the doubles keep ".0" so the service reads them back as doubles. */
  toMap(): Record<string, string> {
    const map: Record<string, string> = {};
    for (const key of textFields) map[key] = this[key];
    for (const key of numberFields) map[key] = formatDouble(this[key]);
    map.id = this.id;
    map.alarmId = this.alarmId;
    return map;
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  override toString(): string {
    const parts = Object.entries(this.toMap()).map(([key, value]) => `${key}: ${value}`);
    return `SpeakOption(${parts.join(", ")})`;
  }

  equals(other: unknown): boolean {
    if (!(other instanceof SpeakOption)) return false;
    return (
      textFields.every((key) => other[key] === this[key]) &&
      numberFields.every((key) => other[key] === this[key]) &&
      other.id === this.id &&
      other.alarmId === this.alarmId
    );
  }

  hashCode(): number {
    return hashAll([
      ...textFields.map((key) => hashString(this[key])),
      ...numberFields.map((key) => hashNumber(this[key])),
      hashString(this.id),
      hashString(this.alarmId),
    ]);
  }
}
