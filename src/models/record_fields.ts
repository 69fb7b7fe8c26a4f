import {
  type BinaryReader,
  type BinaryWriter,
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
  private constructor(
    private readonly record: string,
    private readonly fields: Map<number, TypedValue>,
  ) {}

  static read(reader: BinaryReader, record: string): RecordFields {
    const count = reader.readByte();
    const fields = new Map<number, TypedValue>();
    for (let i = 0; i < count; i++) {
      const index = reader.readByte();
      fields.set(index, reader.read());
    }
    return new RecordFields(record, fields);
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
    const field = this.fields.get(index);
    if (field?.type === ValueType.boolList) return field.value as boolean[];
    if (field?.type === ValueType.list) {
      const items = field.value as TypedValue[];
      if (items.every((item) => item.type === ValueType.bool))
        return items.map((item) => item.value as boolean);
    }
    throw this.wrongType(index, "a list of booleans", field);
  }

  /** A nested record of type byte `type`, or null when absent. */
  optionalRecord<T>(index: number, type: number, what: string): T | null {
    return this.optional(index, type, what) as T | null;
  }

  private required(index: number, type: number, what: string): unknown {
    const field = this.fields.get(index);
    if (field?.type !== type) throw this.wrongType(index, what, field);
    return field.value;
  }

  private optional(index: number, type: number, what: string): unknown {
    const field = this.fields.get(index);
    if (field === undefined || field.type === ValueType.null) return null;
    if (field.type !== type) throw this.wrongType(index, what, field);
    return field.value;
  }

  private wrongType(index: number, what: string, field: TypedValue | undefined): TypeError {
    const found = field === undefined ? "nothing" : `a value of type byte ${field.type}`;
    return new TypeError(`${this.record} field ${index} must be ${what}, found ${found}`);
  }
}

/**
 * Base of the record adapters: writes check the record's class, and two adapters are equal
 * when they are of the same class (the hash is the type id).
 */
export abstract class RecordAdapter<T extends object> implements TypeAdapter<T> {
  abstract readonly typeId: number;
  abstract readonly type: TypeAdapter<T>["type"];
  abstract read(reader: BinaryReader): T;
  protected abstract writeFields(writer: BinaryWriter, record: T): void;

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
