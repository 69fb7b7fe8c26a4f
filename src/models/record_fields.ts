import {
  type BinaryReader,
  type BinaryWriter,
  layoutMiss,
  type TypeAdapter,
  type TypedValue,
  ValueType,
} from "../box_store";

/**
 * The stored layout every record adapter shares: a count byte, then per field its index byte
 * and a typed value. Readers go by index, so a later pair replaces an earlier one and unknown
 * indices are ignored; a required field missing or of another type fails the read, which
 * fails the opening of the box rather than handing out a half-filled record.
 */
export class RecordFields {
  // By field index: the type byte and the value. Plain arrays, not a map of typed pairs:
  // a replay reads a dozen fields for every record of a box.
  private constructor(
    private readonly record: string,
    private readonly types: number[],
    private readonly values: unknown[],
  ) {}

  static read(reader: BinaryReader, record: string): RecordFields {
    const count = reader.readByte();
    const types: number[] = [];
    const values: unknown[] = [];
    for (let i = 0; i < count; i++) {
      const index = reader.readByte();
      values[index] = reader.readUntyped();
      types[index] = reader.lastType;
    }
    return new RecordFields(record, types, values);
  }

  int(index: number): number {
    return this.required(index, ValueType.int, "an integer") as number;
  }

  double(index: number): number {
    return this.required(index, ValueType.double, "a double") as number;
  }

  bool(index: number): boolean {
    return this.required(index, ValueType.bool, "a boolean") as boolean;
  }

  string(index: number): string {
    return this.required(index, ValueType.string, "a text") as string;
  }

  optionalString(index: number): string | null {
    return this.optional(index, ValueType.string, "a text") as string | null;
  }

  optionalDouble(index: number): number | null {
    return this.optional(index, ValueType.double, "a double") as number | null;
  }

  /** A list of booleans, as a boolean list or a general list whose elements are all booleans. */
  boolList(index: number): boolean[] {
    const type = this.types[index];
    if (type === ValueType.boolList) return this.values[index] as boolean[];
    if (type === ValueType.list) {
      const items = this.values[index] as TypedValue[];
      if (items.every((item) => item.type === ValueType.bool))
        return items.map((item) => item.value as boolean);
    }
    throw this.wrongType(index, "a list of booleans");
  }

  /** A nested record of type byte `type`, or null when absent. */
  optionalRecord<T>(index: number, type: number, what: string): T | null {
    return this.optional(index, type, what) as T | null;
  }

  private required(index: number, type: number, what: string): unknown {
    if (this.types[index] !== type) throw this.wrongType(index, what);
    return this.values[index];
  }

  private optional(index: number, type: number, what: string): unknown {
    const found = this.types[index];
    if (found === undefined || found === ValueType.null) return null;
    if (found !== type) throw this.wrongType(index, what);
    return this.values[index];
  }

  private wrongType(index: number, what: string): TypeError {
    const type = this.types[index];
    const found = type === undefined ? "nothing" : `a value of type byte ${type}`;
    return new TypeError(`${this.record} field ${index} must be ${what}, found ${found}`);
  }
}

/**
 * Base of the record adapters: writes check the record's class, and two adapters are equal
 * when they are of the same class (the hash is the type id).
 *
 * A read first tries `readLayout`, which reads exactly the layout `writeFields` writes (fields
 * in written order, type bytes checked as it goes, no field table in between); any other layout
 * (an older or foreign writer, pairs out of order, a field of another type) falls back to
 * `readFields`, the general reader, which also decides every error.
 */
export abstract class RecordAdapter<T extends object> implements TypeAdapter<T> {
  abstract readonly typeId: number;
  abstract readonly type: TypeAdapter<T>["type"];
  /** The record's name in error messages. */
  protected abstract readonly recordName: string;
  /** The general reader: fields by index, in any order, later pairs winning. */
  abstract readFields(fields: RecordFields): T;
  /** The fast path over the layout this adapter writes; throws `layoutMiss` on any other. */
  protected abstract readLayout(reader: BinaryReader): T;
  protected abstract writeFields(writer: BinaryWriter, record: T): void;

  read(reader: BinaryReader): T {
    const start = reader.offset;
    try {
      return this.readLayout(reader);
    } catch (error) {
      if (error !== layoutMiss) throw error;
    }
    reader.seek(start);
    return this.readGeneral(reader);
  }

  /** Reads the record the general way only (what the fast path must agree with). */
  readGeneral(reader: BinaryReader): T {
    return this.readFields(RecordFields.read(reader, this.recordName));
  }

  write(writer: BinaryWriter, value: T): void {
    if (!(value instanceof this.type)) {
      const found = value === null || typeof value !== "object" ? String(value) : value.constructor.name;
      throw new TypeError(`${this.constructor.name} cannot write ${found}`);
    }
    this.writeFields(writer, value);
  }

  equals(other: unknown): boolean {
    return typeof other === "object" && other !== null && other.constructor === this.constructor;
  }

  hashCode(): number {
    return this.typeId;
  }
}
