// Prints every frame of a box file as one JSON line: `npm run box:dump -- FILE`.
// Exits with 1 when the file cannot be read or holds a frame that cannot be decoded.
import { readFileSync } from "node:fs";
import { pathToFileURL } from "node:url";
import {
  AdapterRegistry,
  BinaryReader,
  type BinaryWriter,
  RECORD_TYPE_OFFSET,
  type TypedValue,
} from "../src/box_store";
import { BoxError, FormatError } from "../src/box_store/errors";
import { scanFrames } from "../src/box_store/frames";

const TYPE_NAMES = [
  "null",
  "int",
  "double",
  "bool",
  "string",
  "bytes",
  "intList",
  "doubleList",
  "boolList",
  "stringList",
  "list",
  "map",
];
const RECORD_NAMES: Record<number, string> = {
  1: "ProgramAlarm",
  2: "Hearing",
  3: "SpeakOption",
  4: "ProgramImage",
  5: "User",
};
/** Sign-in secrets stay out of what support sees: the token's length is enough to tell it is there. */
const SECRET_KEYS = new Set(["kAuthToken"]);
const SECRET_FIELDS: Record<number, number[]> = { 5: [4] };

type GenericRecord = { record: number; fields: [number, TypedValue][] };

/** Reads any record as the field table every record of the app is stored as. */
function genericAdapters(): AdapterRegistry {
  const registry = new AdapterRegistry();
  for (let id = 0; id <= 223; id++) {
    registry.register({
      typeId: id,
      type: class {} as never,
      read(reader: BinaryReader): GenericRecord {
        const count = reader.readByte();
        const fields: [number, TypedValue][] = [];
        for (let i = 0; i < count; i++) fields.push([reader.readByte(), reader.read()]);
        return { record: id, fields };
      },
      write(_: BinaryWriter, __: unknown) {
        throw new Error("the dump only reads");
      },
    });
  }
  return registry;
}

function typeName(type: number): string {
  if (type > RECORD_TYPE_OFFSET) {
    const id = type - RECORD_TYPE_OFFSET;
    return `record ${id}${RECORD_NAMES[id] ? ` (${RECORD_NAMES[id]})` : ""}`;
  }
  return TYPE_NAMES[type] ?? `type ${type}`;
}

function masked(v: TypedValue): unknown {
  return typeof v.value === "string" ? `<secret, ${v.value.length} characters>` : "<secret>";
}

function toJson(v: TypedValue): unknown {
  if (v.type > RECORD_TYPE_OFFSET) {
    const rec = v.value as GenericRecord;
    const secret = SECRET_FIELDS[rec.record] ?? [];
    // In stored order and with repeats: a later pair for the same index replaces an earlier one.
    return rec.fields.map(([index, field]) =>
      secret.includes(index)
        ? { index, type: typeName(field.type), value: masked(field) }
        : { index, ...(typed(field) as object) },
    );
  }
  switch (v.type) {
    case 5:
      return Array.from(v.value as Uint8Array, (b) => b.toString(16).padStart(2, "0")).join("");
    case 10:
      return (v.value as TypedValue[]).map(typed);
    case 11:
      return (v.value as [TypedValue, TypedValue][]).map(([k, x]) => ({ key: typed(k), value: typed(x) }));
    default:
      return finite(v.value);
  }
}

function typed(v: TypedValue): unknown {
  return v.type > RECORD_TYPE_OFFSET
    ? { type: typeName(v.type), fields: toJson(v) }
    : { type: typeName(v.type), value: toJson(v) };
}

// JSON has no NaN or infinities; print them as text rather than as null.
function finite(value: unknown): unknown {
  if (typeof value === "number" && !Number.isFinite(value)) return String(value);
  if (Array.isArray(value)) return value.map(finite);
  return value;
}

/**
 * The JSON lines for `bytes`, up to the first frame that cannot be decoded; `error` says
 * where that is and what is wrong with it.
 */
export function dumpLines(bytes: Uint8Array, name = "box"): { lines: string[]; error: Error | null } {
  const adapters = genericAdapters();
  const reader = new BinaryReader(bytes, adapters);
  const lines: string[] = [];
  let result: { end: number; damaged: boolean };
  try {
    result = scanFrames(bytes, 0, bytes.length, name, (info) => {
      const head = { offset: info.offset, length: info.length, key: info.key };
      if (info.valueStart === info.valueEnd) {
        lines.push(JSON.stringify({ ...head, deleted: true }));
        return;
      }
      reader.reset(info.valueStart, info.valueEnd);
      let value: TypedValue;
      try {
        value = reader.read();
      } catch (error) {
        if (error instanceof FormatError) {
          throw new BoxError(name, info.offset, `${error.message} (byte ${error.offset} of the file)`);
        }
        // Lists nested past the call stack's depth, say: the frame still gets its offset.
        throw new BoxError(name, info.offset, `the value cannot be read: ${(error as Error).message}`);
      }
      const secret = typeof info.key === "string" && SECRET_KEYS.has(info.key);
      const body =
        value.type > RECORD_TYPE_OFFSET
          ? { type: typeName(value.type), fields: toJson(value) }
          : { type: typeName(value.type), value: secret ? masked(value) : toJson(value) };
      lines.push(JSON.stringify({ ...head, ...body }));
    });
  } catch (error) {
    return { lines, error: error as Error };
  }
  if (result.damaged) {
    lines.push(JSON.stringify({ offset: result.end, damaged: true, bytes: bytes.length - result.end }));
  }
  return { lines, error: null };
}

function main(args: string[]): number {
  const file = args[0];
  if (!file || args.length > 1) {
    console.error("usage: npm run box:dump -- FILE");
    return 2;
  }
  let bytes: Uint8Array;
  try {
    bytes = readFileSync(file);
  } catch (error) {
    console.error(`cannot read ${file}: ${(error as Error).message}`);
    return 1;
  }
  const name = file.replace(/^.*[\\/]/, "").replace(/\.hivec?$/, "");
  const { lines, error } = dumpLines(bytes, name);
  for (const line of lines) console.log(line);
  if (error) {
    console.error(error.message);
    return 1;
  }
  return 0;
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  process.exitCode = main(process.argv.slice(2));
}
