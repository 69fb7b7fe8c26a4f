/*
 * Turns the app's write form into the content the service stores, and stored programs into the
 * read form it answers. `readProgramContent` checks each field through a helper and throws a 422
 * refusal at the first bad one, so no partial content comes out. The program store keeps that
 * content as JSON, adds the id and dates from its row, and hands the result to `programDocument`.
 */
import { type Body, bool, integer, RequestRefused, text } from "../validation";

/** A program document as the service stores it: the nested values decoded. */
export interface ProgramContent {
  name: string;
  hearings: { id: string; type: number; order: number; value: string }[];
  sight: { id: string; link: string } | null;
  wakeup_sound: string;
  start_time: string;
  snooze_time: number;
  /**
   * Exactly seven flags; `repeatOf` refuses any other length.
   */
  repeat: boolean[];
  speak_options: Record<string, string | number> | null;
  description: string;
  enabled: boolean;
}

/**
 * Both a plain null and the text "null" come back as null, and each caller decides whether that is
 * allowed. A missing key is undefined, not null, so it is refused.
 */
function decodeJsonText(body: Body, key: string): unknown {
  const value = body[key];
  if (value === null) return null;
  if (typeof value !== "string") throw new RequestRefused(422, `"${key}" must be a JSON text`);
  try {
    return JSON.parse(value);
  } catch {
    throw new RequestRefused(422, `"${key}" must be a JSON text`);
  }
}

/**
 * `typeof` also says "object" for null and arrays, so both are ruled out explicitly.
 */
const isMap = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value);

function hearingsOf(body: Body): ProgramContent["hearings"] {
  const decoded = decodeJsonText(body, "active_hearings");
  if (decoded === null) return [];
  if (!Array.isArray(decoded) || decoded.length > 500) {
    throw new RequestRefused(422, '"active_hearings" must be a list of items');
  }
  // Copies four named fields and drops the rest. The `programId` the app sends is lost here, and
  // `programDocument` puts the real one back.
  return decoded.map((item) => {
    if (!isMap(item)) throw new RequestRefused(422, "Each item must be a map");
    const type = integer(item, "type", 0, 2);
    return {
      id: text(item, "id", { maxLength: 100 }),
      type,
      order: integer(item, "order"),
      value: text(item, "value", { allowEmpty: true }),
    };
  });
}

function sightOf(body: Body): ProgramContent["sight"] {
  const decoded = decodeJsonText(body, "active_sights");
  if (decoded === null) return null;
  if (!isMap(decoded)) throw new RequestRefused(422, '"active_sights" must be a map');
  return { id: text(decoded, "id", { maxLength: 100 }), link: text(decoded, "link", { maxLength: 2000 }) };
}

function repeatOf(body: Body): boolean[] {
  const decoded = decodeJsonText(body, "repeat");
  // Null is refused here, unlike in the other nested fields, because it is not an array.
  if (!Array.isArray(decoded) || decoded.length !== 7 || decoded.some((flag) => typeof flag !== "boolean")) {
    throw new RequestRefused(422, '"repeat" must be seven booleans');
  }
  return decoded as boolean[];
}

function speakOptionsOf(body: Body): ProgramContent["speak_options"] {
  const decoded = decodeJsonText(body, "speak_options");
  if (decoded === null) return null;
  if (!isMap(decoded)) throw new RequestRefused(422, '"speak_options" must be a map');
  const out: Record<string, string | number> = {};
  for (const [key, value] of Object.entries(decoded)) {
    // Values must be flat: a null, boolean, list or map refuses the whole form.
    if (typeof value !== "string" && typeof value !== "number") {
      throw new RequestRefused(422, `"speak_options" value "${key}" must be a text or a number`);
    }
    out[key] = value;
  }
  return out;
}

function startTimeOf(body: Body): string {
  const value = text(body, "start_time", { maxLength: 8 });
  // Seconds are accepted but not kept. "24:0" fits the pattern and is then refused because 24 is
  // above 23.
  const match = /^(\d{1,2}):(\d{1,2})(?::\d{1,2})?$/.exec(value);
  if (!match || Number(match[1]) > 23 || Number(match[2]) > 59) {
    throw new RequestRefused(422, '"start_time" must be an hour and a minute, as "7:5"');
  }
  // Going through Number drops leading zeros, so "07:05:30" is stored as "7:5".
  return `${Number(match[1])}:${Number(match[2])}`;
}

/** Reads the write form the app sends: the ten fields, nested values as JSON texts. */
export function readProgramContent(body: Body): ProgramContent {
  return {
    name: text(body, "name", { maxLength: 500 }),
    hearings: hearingsOf(body),
    sight: sightOf(body),
    wakeup_sound: text(body, "wakeup_sound", { maxLength: 200, allowEmpty: true }),
    start_time: startTimeOf(body),
    snooze_time: integer(body, "snooze_time", 0, 1440),
    repeat: repeatOf(body),
    speak_options: speakOptionsOf(body),
    description: text(body, "description", { allowEmpty: true }),
    enabled: bool(body, "enabled"),
  };
}

/**
 * These three come from the table's columns, not from the stored JSON.
 */
export interface StoredProgram extends ProgramContent {
  id: number;
  created_date: string;
  updated_date: string;
}

/** The read form the app expects: nested values as structures, the id as text. */
export function programDocument(program: StoredProgram): Record<string, unknown> {
  // The id is answered as text, but `programId` inside each hearing stays a number: program 12
  // gives "12" and 12.
  return {
    id: String(program.id),
    name: program.name,
    active_hearings: program.hearings.map((item) => ({ ...item, programId: program.id })),
    active_sights: program.sight,
    wakeup_sound: program.wakeup_sound,
    start_time: program.start_time,
    snooze_time: program.snooze_time,
    repeat: program.repeat,
    speak_options: program.speak_options,
    description: program.description,
    created_date: program.created_date,
    updated_date: program.updated_date,
    enabled: program.enabled,
  };
}

/** "yyyy-MM-ddTHH:mm:ss" in the service's local time. */
export function localDateTime(date: Date = new Date()): string {
  // Months count from 0 in JavaScript, hence the added 1: January becomes "01". Padding gives
  // every part the fixed width of the format.
  const pad = (value: number) => String(value).padStart(2, "0");
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`
  );
}
