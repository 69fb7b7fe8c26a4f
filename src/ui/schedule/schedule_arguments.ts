import { Program } from "../../data/sources/restful/program/program";
import { ReactiveList } from "../../framework/reactive";
import { Quote } from "../../models/content/quote";
import { Bubble } from "../../models/group/bubble";
import { Recording } from "../../services/recording";

/** What the editor was opened with; every key is optional. */
export interface ScheduleArguments {
  isDemo: boolean;
  chosenQuotes: readonly Quote[];
  chosenBubbles: readonly Bubble[];
  programWeb: Program | null;
  groupId: string | null;
  recordingPath: readonly Recording[];
  programId: string | null;
  flagPickAudio: boolean;
}

export const noArguments: ScheduleArguments = {
  isDemo: false,
  chosenQuotes: [],
  chosenBubbles: [],
  programWeb: null,
  groupId: null,
  recordingPath: [],
  programId: null,
  flagPickAudio: false,
};

/** Arguments of a kind the editor cannot take; it shows an error and goes back. */
export class MalformedArguments extends Error {
  override name = "MalformedArguments";
}

type Reader<T> = (value: unknown, key: string) => T;

const bool: Reader<boolean> = (value, key) => {
  if (typeof value !== "boolean") throw new MalformedArguments(`"${key}" must be a boolean`);
  return value;
};

const text: Reader<string> = (value, key) => {
  if (typeof value !== "string") throw new MalformedArguments(`"${key}" must be a text`);
  return value;
};

function listOf<T>(type: abstract new (...args: never[]) => T): Reader<readonly T[]> {
  return (value, key) => {
    // The web home hands its observable list of ticked bubbles; it is read as a plain list.
    const items = value instanceof ReactiveList ? value.items : value;
    if (!Array.isArray(items) || !items.every((item) => item instanceof type))
      throw new MalformedArguments(`"${key}" must be a list of ${type.name}`);
    return items as readonly T[];
  };
}

const program: Reader<Program> = (value, key) => {
  if (!(value instanceof Program)) throw new MalformedArguments(`"${key}" must be a service program`);
  return value;
};

/** Reads the route's argument map; absent and null keys take their defaults, other keys are ignored. */
export function readScheduleArguments(raw: unknown): ScheduleArguments {
  if (raw === null || raw === undefined) return noArguments;
  if (typeof raw !== "object" || Array.isArray(raw))
    throw new MalformedArguments("The editor's arguments must be a map");
  const map = raw as Record<string, unknown>;
  const read = <T>(key: string, reader: Reader<T>, fallback: T): T =>
    map[key] === undefined || map[key] === null ? fallback : reader(map[key], key);
  return {
    isDemo: read("isDemo", bool, false),
    chosenQuotes: read("chosenQuotes", listOf(Quote), []),
    chosenBubbles: read("chosenBubbles", listOf(Bubble), []),
    programWeb: read("programWeb", program, null),
    groupId: read("groupId", text, null),
    recordingPath: read("recordingPath", listOf(Recording), []),
    programId: read("programId", text, null),
    flagPickAudio: read("flagPickAudio", bool, false),
  };
}
