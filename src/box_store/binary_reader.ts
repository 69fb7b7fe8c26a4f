import { FormatError } from "./errors";
import { shortAsciiText } from "./short_text";
import { RECORD_TYPE_OFFSET, type TypedValue, typed, ValueType } from "./typed_value";

// By default the decoder drops a leading U+FEFF, and such a text would not read back as written.
const utf8 = new TextDecoder("utf-8", { fatal: true, ignoreBOM: true });

/**
 * Thrown by the layout reads when the bytes are not the layout asked for. Nothing is wrong with
 * the frame yet: the adapter goes back to the record's start and reads it the general way.
 */
export const layoutMiss: unique symbol = Symbol("layout miss");

// Places of a reader's shared texts, and the longest text it shares.
const SHARED_PLACES = 64;
const MAX_SHARED = 64;

/** The record readers of a store by type id (its adapter registry). */
export interface RecordReaders {
  forId(id: number): { read(reader: BinaryReader): unknown } | undefined;
}

/**
 * Reads typed values from `bytes[offset, end)`; every read past `end` fails with a
 * `FormatError` naming the offset, so a record cannot read into the next frame.
 *
 * @example
 *   const count = reader.readByte();
 *   const { type, value } = reader.read();   // type 1 integer, 2 double, ...
 */
export class BinaryReader {
  private readonly view: DataView;
  private pos: number;
  /** Texts `layoutSharedString` made lately, by a cheap fingerprint of their bytes. */
  private readonly sharedTexts = new Array<string>(SHARED_PLACES).fill("");

  constructor(
    private readonly bytes: Uint8Array,
    private readonly adapters: RecordReaders,
    offset = 0,
    private end = bytes.length,
  ) {
    this.view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    this.pos = offset;
  }

  /** Reads `[offset, end)` of the same bytes from now on (one reader serves a whole replay). */
  reset(offset: number, end: number): void {
    this.pos = offset;
    this.end = end;
  }

  /** Where the next read starts. */
  get offset(): number {
    return this.pos;
  }

  /** Bytes left before the end. */
  get remaining(): number {
    return this.end - this.pos;
  }

  readByte(): number {
    this.need(1);
    return this.bytes[this.pos++];
  }

  readUint32(): number {
    this.need(4);
    const n = this.view.getUint32(this.pos, true);
    this.pos += 4;
    return n;
  }

  readFloat64(): number {
    this.need(8);
    const n = this.view.getFloat64(this.pos, true);
    this.pos += 8;
    return n;
  }

  /** A copy of the next `n` bytes. */
  readBytes(n: number): Uint8Array {
    this.need(n);
    const out = this.bytes.slice(this.pos, this.pos + n);
    this.pos += n;
    return out;
  }

  /** `n` bytes as character codes (text keys are ASCII). */
  readAscii(n: number): string {
    this.need(n);
    const start = this.pos;
    this.pos += n;
    return String.fromCharCode.apply(null, this.bytes.subarray(start, start + n) as unknown as number[]);
  }

  /** The next typed value with its type byte. */
  read(): TypedValue {
    const value = this.readUntyped();
    return typed(this.lastType, value);
  }

  /** Type byte of the value the last `readUntyped()` returned. */
  lastType = 0;

  /**
   * The next typed value without the wrapper `read()` builds; its type byte is left in
   * `lastType`. Record layouts read a dozen fields per record, and replay one value per frame.
   */
  readUntyped(): unknown {
    const at = this.pos;
    const type = this.readByte();
    let value: unknown;
    switch (type) {
      case ValueType.null:
        value = null;
        break;
      case ValueType.int:
        value = integerOf(this.readFloat64(), at + 1);
        break;
      case ValueType.double:
        value = this.readFloat64();
        break;
      case ValueType.bool:
        value = this.readByte() !== 0;
        break;
      case ValueType.string:
        value = this.readUtf8();
        break;
      case ValueType.byteList:
        value = this.readBytes(this.readCount(1));
        break;
      case ValueType.intList:
        value = this.readNumbers(this.readCount(8), true);
        break;
      case ValueType.doubleList:
        value = this.readNumbers(this.readCount(8), false);
        break;
      case ValueType.boolList: {
        const n = this.readCount(1);
        const out = new Array<boolean>(n);
        for (let i = 0; i < n; i++) out[i] = this.bytes[this.pos + i] !== 0;
        this.pos += n;
        value = out;
        break;
      }
      case ValueType.stringList: {
        const n = this.readCount(4);
        const out = new Array<string>(n);
        for (let i = 0; i < n; i++) out[i] = this.readUtf8();
        value = out;
        break;
      }
      case ValueType.list: {
        const n = this.readCount(1);
        const out = new Array<TypedValue>(n);
        for (let i = 0; i < n; i++) out[i] = this.read();
        value = out;
        break;
      }
      case ValueType.map: {
        const n = this.readCount(2);
        const out = new Array<[TypedValue, TypedValue]>(n);
        for (let i = 0; i < n; i++) out[i] = [this.read(), this.read()];
        value = out;
        break;
      }
      default: {
        if (type <= RECORD_TYPE_OFFSET) throw new FormatError(at, `unknown value type byte ${type}`);
        const adapter = this.adapters.forId(type - RECORD_TYPE_OFFSET);
        if (!adapter) throw new FormatError(at, `no adapter is registered for type byte ${type}`);
        try {
          value = adapter.read(this);
        } catch (error) {
          if (error instanceof FormatError) throw error;
          throw new FormatError(at, `record of type byte ${type} cannot be read: ${messageOf(error)}`);
        }
      }
    }
    // Set last: a nested record or list reads values of its own on the way.
    this.lastType = type;
    return value;
  }

  /** Goes back (or on) to `offset` of the current range: a record read again the general way. */
  seek(offset: number): void {
    this.pos = offset;
  }

  // ---- layout reads: an adapter's fast path over the layout it writes itself ---------------
  // Each reads one field pair (index byte, type byte, value) when both bytes are the ones
  // expected and the value lies within the frame, and throws `layoutMiss` otherwise. They
  // decode exactly as `readUntyped` does, so a record read either way is the same record.

  /** The record's field count byte. */
  layoutCount(count: number): void {
    if (this.pos >= this.end || this.bytes[this.pos] !== count) throw layoutMiss;
    this.pos++;
  }

  layoutInt(index: number): number {
    this.layoutPair(index, ValueType.int, 8);
    const v = this.view.getFloat64(this.pos, true);
    if (!Number.isFinite(v)) throw layoutMiss;
    this.pos += 8;
    return Math.trunc(v) + 0;
  }

  layoutDouble(index: number): number {
    this.layoutPair(index, ValueType.double, 8);
    const v = this.view.getFloat64(this.pos, true);
    this.pos += 8;
    return v;
  }

  /** A double, or null stored as the null value. */
  layoutDoubleOrNull(index: number): number | null {
    return this.isLayoutNull(index) ? null : this.layoutDouble(index);
  }

  layoutBool(index: number): boolean {
    this.layoutPair(index, ValueType.bool, 1);
    return this.bytes[this.pos++] !== 0;
  }

  layoutString(index: number): string {
    this.layoutPair(index, ValueType.string, 4);
    return this.readUtf8();
  }

  /** A text, or null stored as the null value. */
  layoutStringOrNull(index: number): string | null {
    return this.isLayoutNull(index) ? null : this.layoutString(index);
  }

  /**
   * A text that repeats from record to record (a sound's name, a language, the program an item
   * belongs to): when it equals one this reader made lately, that very text is given again,
   * so a box of them holds one copy, and the replay makes one string fewer.
   */
  layoutSharedString(index: number): string {
    this.layoutPair(index, ValueType.string, 4);
    const n = this.readUint32();
    this.need(n);
    const start = this.pos;
    const bytes = this.bytes;
    if (n === 0 || n > MAX_SHARED) return this.decodeUtf8(start, n);
    const place = (n * 31 + bytes[start] * 7 + bytes[start + n - 1]) & (SHARED_PLACES - 1);
    const shared = this.sharedTexts;
    const seen = shared[place];
    if (seen.length === n && spells(seen, bytes, start)) {
      this.pos = start + n;
      return seen;
    }
    const text = this.decodeUtf8(start, n);
    // Only a text of single-byte characters can be checked against its bytes as above.
    if (text.length === n) shared[place] = text;
    return text;
  }

  /** A repeating text (see `layoutSharedString`), or null stored as the null value. */
  layoutSharedStringOrNull(index: number): string | null {
    return this.isLayoutNull(index) ? null : this.layoutSharedString(index);
  }

  layoutBoolList(index: number): boolean[] {
    this.layoutPair(index, ValueType.boolList, 4);
    const n = this.readCount(1);
    const out = new Array<boolean>(n);
    for (let i = 0; i < n; i++) out[i] = this.bytes[this.pos + i] !== 0;
    this.pos += n;
    return out;
  }

  /** A nested record of type byte `type` (read by its adapter), or null stored as the null value. */
  layoutRecordOrNull(index: number, type: number): unknown {
    if (this.isLayoutNull(index)) return null;
    if (this.pos + 2 > this.end || this.bytes[this.pos] !== index || this.bytes[this.pos + 1] !== type)
      throw layoutMiss;
    this.pos++;
    return this.readUntyped();
  }

  /** True (and consumed) when the pair is `index` with the null value. */
  private isLayoutNull(index: number): boolean {
    const at = this.pos;
    if (at + 2 > this.end || this.bytes[at] !== index || this.bytes[at + 1] !== ValueType.null) return false;
    this.pos += 2;
    return true;
  }

  /** Consumes the pair's two bytes when they are `index` and `type` and `size` bytes follow. */
  private layoutPair(index: number, type: number, size: number): void {
    const at = this.pos;
    if (at + 2 + size > this.end || this.bytes[at] !== index || this.bytes[at + 1] !== type) throw layoutMiss;
    this.pos = at + 2;
  }

  /** Just the value of `read()`, without its type byte. */
  readValue(): unknown {
    return this.readUntyped();
  }

  private readUtf8(): string {
    const n = this.readUint32();
    this.need(n);
    return this.decodeUtf8(this.pos, n);
  }

  /** The `n` bytes at `start` (checked to lie in range) as UTF-8 text; reading goes on after them. */
  private decodeUtf8(start: number, n: number): string {
    const bytes = this.bytes;
    this.pos = start + n;
    const ascii = shortAsciiText(bytes, start, n);
    if (ascii !== null) return ascii;
    try {
      return utf8.decode(bytes.subarray(start, start + n));
    } catch {
      throw new FormatError(start, "malformed UTF-8 text");
    }
  }

  private readNumbers(n: number, truncate: boolean): number[] {
    const out = new Array<number>(n);
    for (let i = 0; i < n; i++) {
      const v = this.view.getFloat64(this.pos, true);
      out[i] = truncate ? integerOf(v, this.pos) : v;
      this.pos += 8;
    }
    return out;
  }

  /** A 4-byte element count, checked against the bytes left so a bad count cannot allocate wildly. */
  private readCount(minBytesEach: number): number {
    const at = this.pos;
    const n = this.readUint32();
    if (n * minBytesEach > this.end - this.pos) {
      throw new FormatError(at, `count ${n} runs past the end of the frame`);
    }
    return n;
  }

  private need(n: number): void {
    if (this.pos + n > this.end) {
      throw new FormatError(this.pos, `read of ${n} bytes runs past the end of the frame`);
    }
  }
}

/** A stored integer: truncated toward zero; NaN and the infinities are no integers. */
function integerOf(v: number, at: number): number {
  if (!Number.isFinite(v)) throw new FormatError(at, `integer ${v} is not a finite number`);
  // + 0 turns -0 into 0: an integer has no sign of its own at zero.
  return Math.trunc(v) + 0;
}

/** Whether `text`, all single-byte characters, is the bytes from `at` on. */
function spells(text: string, bytes: Uint8Array, at: number): boolean {
  for (let i = 0; i < text.length; i++) if (text.charCodeAt(i) !== bytes[at + i]) return false;
  return true;
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
