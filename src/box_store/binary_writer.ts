import { crc32 } from "./crc32";
import { FormatError } from "./errors";
import { RECORD_TYPE_OFFSET, type TypedValue, ValueType } from "./typed_value";

const utf8 = new TextEncoder();
const SLAB_SIZE = 64 * 1024;

/** One record writer: the type id it writes under and its layout. */
interface RecordWriter {
  readonly typeId: number;
  write(writer: BinaryWriter, value: unknown): void;
}

/** The record writers of a store, by type id and by a value's class (its adapter registry). */
export interface RecordWriters {
  forId(id: number): RecordWriter | undefined;
  forValue(value: object): RecordWriter | undefined;
}

/**
 * Builds frame bytes. The typed writers put the type byte first, so a record adapter writes
 * a field by its declared type: `writeInt(order)` is type 1 even when `order` could also be
 * a double. Each typed writer takes null and then writes the null value (type 0), which is
 * how an absent optional field is stored.
 *
 * @example
 *   writer.writeByte(5);        // field count
 *   writer.writeByte(0);        // field index
 *   writer.writeString(h.id);   // 04, byte count, UTF-8
 */
export class BinaryWriter {
  private buffer: Uint8Array;
  private view: DataView;
  private length = 0;
  private slab = new Uint8Array(0);
  private slabUsed = 0;

  constructor(
    private readonly adapters: RecordWriters,
    initialSize = 256,
  ) {
    this.buffer = new Uint8Array(initialSize);
    this.view = new DataView(this.buffer.buffer);
  }

  /** Bytes written so far. */
  get size(): number {
    return this.length;
  }

  /** A copy of the bytes written so far. */
  toBytes(): Uint8Array {
    return this.buffer.slice(0, this.length);
  }

  /**
   * A copy of the bytes written so far, carved out of a shared slab: one small buffer per
   * frame would cost more to allocate than the frame costs to write.
   */
  takeBytes(): Uint8Array {
    const n = this.length;
    if (this.slabUsed + n > this.slab.length) {
      this.slab = new Uint8Array(Math.max(SLAB_SIZE, n));
      this.slabUsed = 0;
    }
    const out = this.slab.subarray(this.slabUsed, this.slabUsed + n);
    out.set(this.buffer.subarray(0, n));
    this.slabUsed += n;
    return out;
  }

  /** Starts over, keeping the allocated buffer. */
  reset(): void {
    this.length = 0;
  }

  writeByte(byte: number): void {
    this.ensure(1);
    this.buffer[this.length++] = byte;
  }

  writeUint32(n: number): void {
    this.ensure(4);
    this.view.setUint32(this.length, n, true);
    this.length += 4;
  }

  /** CRC-32 of the bytes written from `start` on. */
  crcFrom(start: number): number {
    return crc32(this.buffer, start, this.length);
  }

  /** Overwrites four bytes already written (a frame's length field). */
  patchUint32(at: number, n: number): void {
    this.view.setUint32(at, n, true);
  }

  writeFloat64(n: number): void {
    this.ensure(8);
    this.view.setFloat64(this.length, n, true);
    this.length += 8;
  }

  writeBytes(bytes: Uint8Array): void {
    this.ensure(bytes.length);
    this.buffer.set(bytes, this.length);
    this.length += bytes.length;
  }

  writeNull(): void {
    this.writeByte(ValueType.null);
  }

  /** Type 1: an integer, stored as a double. A fraction is refused: it would be cut off on reading. */
  writeInt(n: number | null): void {
    if (n === null) {
      this.writeNull();
      return;
    }
    checkInt(n, this.length);
    this.writeByte(ValueType.int);
    // An integer zero is stored as +0.0, never with the sign bit that -0 would carry.
    this.writeFloat64(n + 0);
  }

  writeDouble(n: number | null): void {
    if (n === null) {
      this.writeNull();
      return;
    }
    checkNumber(n, this.length);
    this.writeByte(ValueType.double);
    this.writeFloat64(n);
  }

  writeBool(b: boolean | null): void {
    if (b === null) {
      this.writeNull();
      return;
    }
    checkKind(typeof b === "boolean", "a boolean", b, this.length);
    this.writeByte(ValueType.bool);
    this.writeByte(b ? 1 : 0);
  }

  writeString(s: string | null): void {
    if (s === null) {
      this.writeNull();
      return;
    }
    checkKind(typeof s === "string", "a text", s, this.length);
    this.writeByte(ValueType.string);
    this.writeUtf8(s);
  }

  writeByteList(bytes: Uint8Array | null): void {
    if (bytes === null) {
      this.writeNull();
      return;
    }
    checkKind(bytes instanceof Uint8Array, "a byte buffer", bytes, this.length);
    this.writeByte(ValueType.byteList);
    this.writeUint32(bytes.length);
    this.writeBytes(bytes);
  }

  writeIntList(list: readonly number[] | null): void {
    if (list === null) {
      this.writeNull();
      return;
    }
    checkList(list, this.length);
    for (const n of list) checkInt(n, this.length);
    this.writeByte(ValueType.intList);
    this.writeNumbers(list, true);
  }

  writeDoubleList(list: readonly number[] | null): void {
    if (list === null) {
      this.writeNull();
      return;
    }
    checkList(list, this.length);
    for (const n of list) checkNumber(n, this.length);
    this.writeByte(ValueType.doubleList);
    this.writeNumbers(list, false);
  }

  writeBoolList(list: readonly boolean[] | null): void {
    if (list === null) {
      this.writeNull();
      return;
    }
    checkList(list, this.length);
    for (const b of list) checkKind(typeof b === "boolean", "a boolean", b, this.length);
    this.writeByte(ValueType.boolList);
    this.writeUint32(list.length);
    for (const b of list) this.writeByte(b ? 1 : 0);
  }

  writeStringList(list: readonly string[] | null): void {
    if (list === null) {
      this.writeNull();
      return;
    }
    checkList(list, this.length);
    for (const s of list) checkKind(typeof s === "string", "a text", s, this.length);
    this.writeByte(ValueType.stringList);
    this.writeUint32(list.length);
    for (const s of list) this.writeUtf8(s);
  }

  /** Type 10: a list of typed values. */
  writeList(list: readonly TypedValue[] | null): void {
    if (list === null) {
      this.writeNull();
      return;
    }
    checkList(list, this.length);
    this.writeByte(ValueType.list);
    this.writeUint32(list.length);
    for (const v of list) this.writeValue(v);
  }

  /** Type 11: entries of typed key and typed value. */
  writeMap(entries: readonly (readonly [TypedValue, TypedValue])[] | null): void {
    if (entries === null) {
      this.writeNull();
      return;
    }
    checkList(entries, this.length);
    this.writeByte(ValueType.map);
    this.writeUint32(entries.length);
    for (const [k, v] of entries) {
      this.writeValue(k);
      this.writeValue(v);
    }
  }

  /** A record, with the type byte of its class's adapter (id + 32) and the adapter's layout. */
  writeRecord(record: object | null): void {
    if (record === null) {
      this.writeNull();
      return;
    }
    const adapter = typeof record === "object" ? this.adapters.forValue(record) : undefined;
    if (!adapter) {
      const name = (record as { constructor?: { name?: string } })?.constructor?.name ?? typeof record;
      throw new FormatError(this.length, `no adapter is registered for ${name}`);
    }
    const type = adapter.typeId + RECORD_TYPE_OFFSET;
    // Reading takes records from type byte 33 on: a record written as 32 (id 0) could never be read back.
    if (type <= RECORD_TYPE_OFFSET) {
      throw new FormatError(this.length, `a record of adapter id ${adapter.typeId} cannot be stored`);
    }
    this.writeByte(type);
    adapter.write(this, record);
  }

  /** Any typed value, by its type byte. */
  writeValue(v: TypedValue): void {
    const value = v.value as never;
    switch (v.type) {
      case ValueType.null:
        this.writeNull();
        return;
      case ValueType.int:
        this.writeInt(value);
        return;
      case ValueType.double:
        this.writeDouble(value);
        return;
      case ValueType.bool:
        this.writeBool(value);
        return;
      case ValueType.string:
        this.writeString(value);
        return;
      case ValueType.byteList:
        this.writeByteList(value);
        return;
      case ValueType.intList:
        this.writeIntList(value);
        return;
      case ValueType.doubleList:
        this.writeDoubleList(value);
        return;
      case ValueType.boolList:
        this.writeBoolList(value);
        return;
      case ValueType.stringList:
        this.writeStringList(value);
        return;
      case ValueType.list:
        this.writeList(value);
        return;
      case ValueType.map:
        this.writeMap(value);
        return;
      default: {
        const adapter = this.adapters.forId(v.type - RECORD_TYPE_OFFSET);
        if (v.type <= RECORD_TYPE_OFFSET || !adapter) {
          throw new FormatError(this.length, `type byte ${v.type} cannot be written`);
        }
        this.writeByte(v.type);
        adapter.write(this, value);
      }
    }
  }

  private writeNumbers(list: readonly number[], integers: boolean): void {
    this.writeUint32(list.length);
    this.ensure(list.length * 8);
    for (const n of list) {
      this.view.setFloat64(this.length, integers ? n + 0 : n, true);
      this.length += 8;
    }
  }

  private writeUtf8(s: string): void {
    // Most texts here are short ASCII; encoding them by hand skips an allocation per text.
    const n = s.length;
    if (n < 64) {
      this.ensure(4 + n);
      const buffer = this.buffer;
      const start = this.length + 4;
      let i = 0;
      for (; i < n; i++) {
        const c = s.charCodeAt(i);
        if (c > 127) break;
        buffer[start + i] = c;
      }
      if (i === n) {
        this.view.setUint32(this.length, n, true);
        this.length = start + n;
        return;
      }
    }
    const bytes = utf8.encode(s);
    this.writeUint32(bytes.length);
    this.writeBytes(bytes);
  }

  private ensure(extra: number): void {
    const needed = this.length + extra;
    if (needed <= this.buffer.length) return;
    let size = this.buffer.length * 2;
    while (size < needed) size *= 2;
    const next = new Uint8Array(size);
    next.set(this.buffer.subarray(0, this.length));
    this.buffer = next;
    this.view = new DataView(next.buffer);
  }
}

function checkKind(ok: boolean, what: string, value: unknown, at: number): void {
  if (!ok) throw new FormatError(at, `expected ${what}, got ${describe(value)}`);
}

function checkNumber(n: unknown, at: number): void {
  checkKind(typeof n === "number", "a number", n, at);
}

function checkInt(n: unknown, at: number): void {
  checkKind(typeof n === "number" && Number.isSafeInteger(n), "an integer", n, at);
}

function checkList(list: unknown, at: number): void {
  checkKind(Array.isArray(list), "a list", list, at);
}

function describe(value: unknown): string {
  if (value === null || value === undefined) return String(value);
  if (typeof value === "object") return (value as object).constructor?.name ?? "an object";
  return `${typeof value} ${String(value)}`;
}
