/*
 * Pins the stored byte format of checksums, frames and typed values by comparing written bytes
 * with literal hex, so a change in encoding fails here even if reader and writer still agree with
 * each other. One adapter registry, filled once when the module loads, serves the writers and
 * readers that the two small helpers build. Most cases write through a new writer, compare the
 * bytes and, where reading matters, feed them to a new reader. Others start from hex no writer
 * call here produced, to fix how odd or broken input is read.
 */
import { describe, expect, it } from "vitest";
import { BinaryReader } from "./binary_reader";
import { BinaryWriter } from "./binary_writer";
import { crc32 } from "./crc32";
import { FormatError } from "./errors";
import { writeFrame } from "./frames";
import { fromHex, hex } from "./testing/store_fixture";
import { Note, NoteAdapter } from "./testing/test_records";
import { AdapterRegistry } from "./type_adapter";
import { type TypedValue, typed, ValueType } from "./typed_value";

const adapters = new AdapterRegistry();
adapters.register(new NoteAdapter());
const writer = () => new BinaryWriter(adapters, 4);
const reader = (bytes: Uint8Array) => new BinaryReader(bytes, adapters);

describe("CRC-32", () => {
  it.each([
    ["", 0],
    ["123456789", 0xcbf43926],
    ["The quick brown fox jumps over the lazy dog", 0x414fa339],
  ])("of %j", (text, crc) => {
    // For the empty text neither loop of `crc32` runs, so the start value 0xffffffff is XORed with
    // itself and gives 0.
    expect(crc32(new TextEncoder().encode(text))).toBe(crc);
  });

  it("agrees with a bytewise CRC on every length and offset", () => {
    // The factor 37 is odd, so the 70 bytes are all different and a table lookup that takes the
    // wrong byte shows up in the result.
    const data = Uint8Array.from({ length: 70 }, (_, i) => (i * 37 + 11) & 0xff);
    const slow = (from: number, to: number) => {
      let c = 0xffffffff;
      for (let i = from; i < to; i++) {
        c ^= data[i];
        for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
      }
      // `>>> 0` makes the result unsigned, as `crc32` returns it; otherwise a checksum with its
      // top bit set would be negative here and never match.
      return (c ^ 0xffffffff) >>> 0;
    };
    // Starts 0 to 8 with every end up to 70 cover ranges shorter than one eight-byte step, exact
    // multiples of eight, and each possible tail of 1 to 7 bytes.
    for (let from = 0; from < 9; from++) {
      for (let to = from; to <= data.length; to++) expect(crc32(data, from, to)).toBe(slow(from, to));
    }
  });
});

describe("frames", () => {
  it("writes the put and the deletion of a text key byte for byte", () => {
    const w = writer();
    writeFrame(w, "kFirstLaunch", () => w.writeBool(false));
    const key = hex(new TextEncoder().encode("kFirstLaunch"));
    // The length counts the whole frame, itself and the checksum included: 4 + 1 key type + 1 key
    // length + 12 characters + 2 value bytes + 4 = 24, or 0x18.
    expect(hex(w.toBytes())).toBe(`18 00 00 00 01 0c ${key} 03 00 2f 61 38 8e`);
    w.reset();
    // Null writes no value at all, so the checksum directly follows the key and the length drops
    // by the two value bytes to 22, or 0x16.
    writeFrame(w, "kFirstLaunch", null);
    expect(hex(w.toBytes())).toBe(`16 00 00 00 01 0c ${key} 35 39 ca 21`);
  });

  it("writes an integer key as byte 0 and four little-endian bytes", () => {
    const w = writer();
    writeFrame(w, 0x01020304, () => w.writeString("x"));
    // Only length, key type and key are compared. The length 0x13 is 19: 4 + 1 + 4, then 6 bytes
    // for the text value, then 4 for the checksum.
    expect(hex(w.toBytes().subarray(0, 9))).toBe("13 00 00 00 00 04 03 02 01");
  });
});

describe("typed values", () => {
  // Each row gives a name, a typed write, its bytes and the value read back. Integers are stored
  // as little-endian doubles, text lengths count UTF-8 bytes (é€ is 2 + 3 = 5), and number lists
  // carry one type byte for the whole list, while a list of values repeats it per element.
  const cases: [string, (w: BinaryWriter) => void, string, TypedValue][] = [
    ["null", (w) => w.writeNull(), "00", typed(0, null)],
    ["integer 5", (w) => w.writeInt(5), "01 00 00 00 00 00 00 14 40", typed(1, 5)],
    ["integer -3", (w) => w.writeInt(-3), "01 00 00 00 00 00 00 08 c0", typed(1, -3)],
    ["double 1", (w) => w.writeDouble(1), "02 00 00 00 00 00 00 f0 3f", typed(2, 1)],
    ["true", (w) => w.writeBool(true), "03 01", typed(3, true)],
    ["text Hi", (w) => w.writeString("Hi"), "04 02 00 00 00 48 69", typed(4, "Hi")],
    ["text é€", (w) => w.writeString("é€"), "04 05 00 00 00 c3 a9 e2 82 ac", typed(4, "é€")],
    [
      "text with a leading BOM",
      (w) => w.writeString("\uFEFFHi"),
      "04 05 00 00 00 ef bb bf 48 69",
      typed(4, "\uFEFFHi"),
    ],
    [
      "bytes",
      (w) => w.writeByteList(Uint8Array.of(1, 255)),
      "05 02 00 00 00 01 ff",
      typed(5, Uint8Array.of(1, 255)),
    ],
    ["integer list", (w) => w.writeIntList([1]), "06 01 00 00 00 00 00 00 00 00 00 f0 3f", typed(6, [1])],
    [
      "double list",
      (w) => w.writeDoubleList([0.5]),
      "07 01 00 00 00 00 00 00 00 00 00 e0 3f",
      typed(7, [0.5]),
    ],
    ["boolean list", (w) => w.writeBoolList([true, false]), "08 02 00 00 00 01 00", typed(8, [true, false])],
    [
      "text list",
      (w) => w.writeStringList(["a", ""]),
      "09 02 00 00 00 01 00 00 00 61 00 00 00 00",
      typed(9, ["a", ""]),
    ],
    [
      "list of values",
      (w) => w.writeList([typed(3, true), typed(0, null)]),
      "0a 02 00 00 00 03 01 00",
      typed(10, [typed(3, true), typed(0, null)]),
    ],
    [
      "map",
      (w) => w.writeMap([[typed(4, "k"), typed(1, 2)]]),
      "0b 01 00 00 00 04 01 00 00 00 6b 01 00 00 00 00 00 00 00 40",
      typed(11, [[typed(4, "k"), typed(1, 2)]]),
    ],
  ];

  it.each(cases)("%s is written and read back identically", (_, write, bytes, value) => {
    const w = writer();
    write(w);
    expect(hex(w.toBytes())).toBe(bytes);
    expect(reader(w.toBytes()).read()).toEqual(value);
    // The same value goes out again through `writeValue`, which has only the type tag to go by,
    // and must give the same bytes as the specific method.
    const again = writer();
    again.writeValue(value);
    expect(hex(again.toBytes())).toBe(bytes);
  });

  it("keeps an integer and a double of the same number apart", () => {
    const w = writer();
    w.writeInt(2);
    w.writeDouble(2);
    const r = reader(w.toBytes());
    // Both numbers have the same eight payload bytes; only the leading 01 or 02 differs, so the
    // type must come back with the value.
    expect([r.read().type, r.read().type]).toEqual([ValueType.int, ValueType.double]);
  });

  it("reads stored integers truncated toward zero and any non-zero byte as true", () => {
    const r = reader(
      fromHex(
        "01 00 00 00 00 00 00 0c c0  06 01 00 00 00 66 66 66 66 66 66 0a 40  03 07  01 00 00 00 00 00 00 e0 bf",
      ),
    );
    expect(r.readValue()).toBe(-3); // -3.5
    expect(r.readValue()).toEqual([3]); // 3.3
    expect(r.readValue()).toBe(true);
    // `toBe` compares with `Object.is`, so a plain truncation of -0.5, which yields -0, would fail
    // here.
    expect(r.readValue()).toBe(0); // -0.5, as 0 and not -0
  });

  it("writes an integer zero as +0.0 and keeps the sign of a double zero", () => {
    const w = writer();
    w.writeInt(-0);
    w.writeIntList([-0]);
    w.writeDouble(-0);
    // The sign bit sits in the last byte of a little-endian double: 00 for both integer forms, 80
    // for the double.
    expect(hex(w.toBytes())).toBe(
      "01 00 00 00 00 00 00 00 00 06 01 00 00 00 00 00 00 00 00 00 00 00 02 00 00 00 00 00 00 00 80",
    );
  });

  it("writes null for an absent value through every typed writer", () => {
    const w = writer();
    w.writeInt(null);
    w.writeString(null);
    w.writeBoolList(null);
    w.writeRecord(null);
    expect(hex(w.toBytes())).toBe("00 00 00 00");
  });

  it.each([
    ["a fraction as an integer", (w: BinaryWriter) => w.writeInt(2.5)],
    ["a text as a double", (w: BinaryWriter) => w.writeDouble("1" as never)],
    ["an object without an adapter", (w: BinaryWriter) => w.writeRecord(new Date())],
    ["an unknown type byte", (w: BinaryWriter) => w.writeValue(typed(12, []))],
  ])("refuses to write %s", (_, write) => {
    expect(() => write(writer())).toThrow(FormatError);
  });

  it("refuses a record of adapter id 0, whose type byte 32 would not read back", () => {
    // A registry of its own keeps the adapter with id 0 out of the one the other tests share.
    const zero = new AdapterRegistry();
    zero.register(new NoteAdapter(0));
    const w = new BinaryWriter(zero);
    expect(() => w.writeRecord(new Note({ text: "a", count: 1 }))).toThrow(/adapter id 0/);
    // The refusal comes before the first byte, so no half-written record is left in the writer.
    expect(w.size).toBe(0);
  });

  it("writes a record with its adapter's type byte and reads the fields back", () => {
    const w = writer();
    w.writeRecord(new Note({ text: "é", count: 5, weight: null }));
    // 0x27 is 39, that is 32 plus adapter id 7. Then comes the field count 03, and each field's
    // number ahead of its typed value; the null weight still takes its place as 02 00.
    expect(hex(w.toBytes())).toBe("27 03 00 04 02 00 00 00 c3 a9 01 01 00 00 00 00 00 00 14 40 02 00");
    const back = reader(w.toBytes()).read();
    expect(back.type).toBe(39);
    expect(back.value).toBeInstanceOf(Note);
    expect(back.value).toMatchObject({ text: "é", count: 5, weight: null });
  });

  it.each([
    ["an unknown type byte", "0c 00 00 00 00"],
    ["a type byte without an adapter", "28 00"],
    ["a type byte in the gap below the records", "20"],
    ["malformed UTF-8", "04 02 00 00 00 c3 28"],
    ["a text longer than its bytes", "04 09 00 00 00 61"],
    ["a list count beyond the bytes", "09 ff ff ff ff"],
    ["a cut-off double", "02 00 00"],
    ["an integer that is NaN", "01 00 00 00 00 00 00 f8 7f"],
    ["an infinite integer in a list", "06 01 00 00 00 00 00 00 00 00 00 f0 7f"],
    ["a record whose reader fails", "27 01 00 01 00 00 00 00 00 00 00 00"],
  ])("fails cleanly on %s", (_, bytes) => {
    // The error class matters: a bare RangeError from a read beyond the buffer, for instance,
    // would fail this test.
    expect(() => reader(fromHex(bytes)).read()).toThrow(FormatError);
  });

  it("never reads past the given end", () => {
    const bytes = fromHex("04 03 00 00 00 61 62 63");
    // The text needs all 8 bytes, but the end is set to 7. The last letter is present in the
    // buffer, so only a check against the given end can catch this.
    expect(() => new BinaryReader(bytes, adapters, 0, 7).read()).toThrow(/past the end/);
  });
});
