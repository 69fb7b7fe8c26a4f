import type { BinaryReader } from "./binary_reader";
import type { BinaryWriter } from "./binary_writer";
import type { TypedValue } from "./typed_value";

/**
 * What an open box holds. The file itself is untyped; the kind checks values on `put`,
 * writes them, and turns decoded values into what `get` returns.
 *
 * @example
 *   await boxStore.openBox("bDevice", ValueKinds.bool);
 *   await boxStore.openBox<ProgramAlarm>("bPrograms", recordKind(ProgramAlarm));
 */
export interface ValueKind<T> {
  readonly name: string;
  accepts(value: unknown): value is T;
  write(writer: BinaryWriter, value: T): void;
  /** Reads one stored value as this kind holds it. */
  read(reader: BinaryReader): T;
}

const plain = <T>(
  name: string,
  accepts: (v: unknown) => v is T,
  write: (w: BinaryWriter, v: T) => void,
): ValueKind<T> => ({ name, accepts, write, read: (r) => r.readValue() as T });

const isString = (v: unknown): v is string => typeof v === "string";

export const ValueKinds = {
  bool: plain(
    "bool",
    (v): v is boolean => typeof v === "boolean",
    (w, v) => w.writeBool(v),
  ),
  string: plain("string", isString, (w, v) => w.writeString(v)),
  stringList: plain(
    "stringList",
    (v): v is string[] => Array.isArray(v) && v.every(isString),
    (w, v) => w.writeStringList(v),
  ),
  /** Any value, kept with its type byte. */
  dynamic: {
    name: "dynamic",
    accepts: (v: unknown): v is TypedValue =>
      typeof v === "object" && v !== null && typeof (v as TypedValue).type === "number" && "value" in v,
    write: (w: BinaryWriter, v: TypedValue) => w.writeValue(v),
    read: (r: BinaryReader) => r.read(),
  } satisfies ValueKind<TypedValue> as ValueKind<TypedValue>,
};
type RecordClass<T> = abstract new (...args: never[]) => T;

const recordKinds = new WeakMap<object, ValueKind<unknown>>();

/** The kind of a box of records of class `type` (one object per class, so kinds compare by identity). */
export function recordKind<T extends object>(type: RecordClass<T>): ValueKind<T> {
  let kind = recordKinds.get(type) as ValueKind<T> | undefined;
  if (!kind) {
    kind = {
      name: type.name,
      accepts: (v: unknown): v is T => v instanceof type,
      write: (w, v) => w.writeRecord(v),
      read: (r) => r.readValue() as T,
    };
    recordKinds.set(type, kind as ValueKind<unknown>);
  }
  return kind;
}
