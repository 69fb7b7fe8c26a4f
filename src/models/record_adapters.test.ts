/*
 * Fixes the stored byte format of the record adapters and checks that their two ways of reading
 * agree. The first group compares hand-written bytes with what the adapters write, both as bare
 * values and as whole frames in a box file, and feeds damaged layouts to the reader. The second
 * group generates random records and reads each through the fast layout path and through the
 * general, index-based path. Both must give the same record and stop at the same byte, or fail
 * with the same error. Since the expected bytes are literals, a change of format shows up here
 * even if writer and reader change together.
 */
import { crc32 } from "node:zlib";
import fc from "fast-check";
import { beforeEach, describe, expect, it, vi } from "vitest";
import {
  AdapterRegistry,
  BinaryReader,
  BinaryWriter,
  BoxError,
  BoxStore,
  recordKind,
  type TypeAdapter,
} from "../box_store";
import { FaultFiles } from "../platform/testing/fault_files";
import { Hearing } from "./hearing";
import { HearingAdapter } from "./hearing_adapter";
import { ProgramAlarm } from "./program_alarm";
import { ProgramAlarmAdapter } from "./program_alarm_adapter";
import { ProgramImage } from "./program_image";
import { ProgramImageAdapter } from "./program_image_adapter";
import { RecordFields } from "./record_fields";
import { SpeakOption } from "./speak_option";
import { SpeakOptionAdapter } from "./speak_option_adapter";
import { User } from "./user";
import { UserAdapter } from "./user_adapter";

/**
 * Splits on any white space, so the literals below can be laid out with one field per line.
 */
const hex = (text: string) => Uint8Array.from(text.trim().split(/\s+/), (byte) => Number.parseInt(byte, 16));
/**
 * One byte per UTF-16 unit, which is right for ASCII texts only.
 */
const ascii = (text: string) => Uint8Array.from(text, (c) => c.charCodeAt(0));
const concat = (...parts: Uint8Array[]) => Uint8Array.from(parts.flatMap((part) => [...part]));

/** A whole frame under integer key 0: length, key, value, CRC-32 (zlib's, as an outside check). */
function frameAtKey0(value: Uint8Array): Uint8Array {
  // Four bytes are kept free for the length, then five for the key, so the value starts at offset
  // 9.
  const body = concat(new Uint8Array(4), hex("00 00 00 00 00"), value);
  const view = new DataView(body.buffer);
  // The length is little-endian and counts the whole frame, itself and the checksum included: a
  // 43-byte value gives 4 + 5 + 43 + 4 = 56.
  view.setUint32(0, body.length + 4, true);
  const crc = new Uint8Array(4);
  // Computed after the length is filled in, because the checksum covers the length too.
  new DataView(crc.buffer).setUint32(0, crc32(body), true);
  return concat(body, crc);
}

/**
 * Kept in order of type id, 1 to 5, which the hash test at the end of the first group relies on.
 */
const adapters = (): TypeAdapter<unknown>[] => [
  new ProgramAlarmAdapter(),
  new HearingAdapter(),
  new SpeakOptionAdapter(),
  new ProgramImageAdapter(),
  new UserAdapter(),
];

function registry(): AdapterRegistry {
  const registry = new AdapterRegistry();
  for (const adapter of adapters()) registry.register(adapter);
  return registry;
}

/**
 * Its 21 characters match the length 15 (hex) written before it in the byte literals.
 */
const FIXED_ID = "V1StGXR8_Z5jdHi6B-myT";

function morning(imageInfo: ProgramImage | null = null, remoteId: string | null = null): ProgramAlarm {
  const program = new ProgramAlarm({
    snoozeMinutes: 10,
    alarmHour: 7,
    alarmMinute: 30,
    isActive: true,
    selectedWeekdays: [true, false, true, true, true, true, false],
    title: "Morning",
    body: "Be calm",
    imageInfo,
    soundName: "a.wav",
    soundLengthMs: 15000,
    remoteId,
  });
  // The constructor has drawn a random id; a fixed one makes the written bytes predictable.
  program.localId = FIXED_ID;
  return program;
}

/**
 * One origin is null and the other a number, so both forms of an optional double are covered. The
 * attachment is filled in to show that it does not reach the stored bytes.
 */
const picture = () =>
  new ProgramImage({
    imageSource: "p.png",
    imageSourceType: "Local",
    rotation: 0.5,
    rotationOriginX: null,
    rotationOriginY: 2,
    positionX: 1,
    positionY: -3.25,
    scale: 1.5,
    imageWebAttachBytes: Uint8Array.of(1, 2, 3),
    imageWebAttachName: "p.png",
  });

// Integer fields as type 01, soundLengthMs and the picture's numbers as type 02.
const programHead = hex(`
  21 0C
  00 01 00 00 00 00 00 00 24 40
  01 01 00 00 00 00 00 00 1C 40
  02 01 00 00 00 00 00 00 3E 40
  03 03 01
  04 08 07 00 00 00 01 00 01 01 01 01 00
  05 04 07 00 00 00 4D 6F 72 6E 69 6E 67
  06 04 07 00 00 00 42 65 20 63 61 6C 6D`);
/**
 * Takes remoteId already encoded with its type byte: 00 for null, or 04, a length and the text.
 */
const programTail = (remoteId: Uint8Array) =>
  concat(
    hex(`08 04 05 00 00 00 61 2E 77 61 76
         09 02 00 00 00 00 00 4C CD 40
         0A`),
    remoteId,
    hex("0B 04 15 00 00 00"),
    ascii(FIXED_ID),
  );
const programWithoutPicture = concat(programHead, hex("07 00"), programTail(hex("00")));
const programWithPicture = concat(
  programHead,
  hex(`07 24 08
       00 04 05 00 00 00 70 2E 70 6E 67
       01 04 05 00 00 00 4C 6F 63 61 6C
       02 02 00 00 00 00 00 00 E0 3F
       03 00
       04 02 00 00 00 00 00 00 00 40
       05 02 00 00 00 00 00 00 F0 3F
       06 02 00 00 00 00 00 00 0A C0
       07 02 00 00 00 00 00 00 F8 3F`),
  programTail(hex("04 02 00 00 00 72 31")),
);

/**
 * The box is opened as "bPrograms", but its file name is in lower case.
 */
const PROGRAMS_FILE = "/docs/bprograms.hive";

async function openPrograms(files: FaultFiles) {
  const store = new BoxStore();
  await store.init(files, "/docs");
  // Adapters have to be registered before the box is opened, since opening already decodes the
  // stored records.
  for (const adapter of adapters()) store.registerAdapter(adapter);
  return store.openBox("bPrograms", recordKind(ProgramAlarm));
}

/**
 * 22 is hex for 34, the item's type id 2 plus 32. The integers 0 and 1 have type byte 01 but are
 * stored in the eight bytes of a double.
 */
const textItem = hex(`22 05
  00 04 01 00 00 00 30
  01 04 02 00 00 00 48 69
  02 01 00 00 00 00 00 00 00 00
  03 01 00 00 00 00 00 00 F0 3F
  04 04 00 00 00 00`);

/**
 * Mixes whole, fractional and zero numbers, so the bytes show that a whole number is not stored as
 * an integer.
 */
const settings = () =>
  new SpeakOption({
    lang_one: "en-US",
    lang_two: "vi-VN",
    voice_one: "Male 1",
    voice_two: "Female 1",
    volume_one: 1,
    volume_two: 0.5,
    pitch_one: 1,
    pitch_two: 1.25,
    speed_one: 0.5,
    speed_two: 0,
    id: "0",
    alarmId: FIXED_ID,
  });

// Every number a double (02), the whole ones too.
const settingsValue = concat(
  hex(`23 0C
    00 04 05 00 00 00 65 6E 2D 55 53
    01 04 05 00 00 00 76 69 2D 56 4E
    02 04 06 00 00 00 4D 61 6C 65 20 31
    03 04 08 00 00 00 46 65 6D 61 6C 65 20 31
    04 02 00 00 00 00 00 00 F0 3F
    05 02 00 00 00 00 00 00 E0 3F
    06 02 00 00 00 00 00 00 F0 3F
    07 02 00 00 00 00 00 00 F4 3F
    08 02 00 00 00 00 00 00 E0 3F
    09 02 00 00 00 00 00 00 00 00
    0A 04 01 00 00 00 30
    0B 04 15 00 00 00`),
  ascii(FIXED_ID),
);

const ann = () => new User({ username: "ann", email: "a@x.io", fullname: "Ann", role: "USER", token: "tk" });

/**
 * 25 is hex for 37, the user's type id 5 plus 32, and 05 is the number of fields.
 */
const annValue = hex(`25 05
  00 04 03 00 00 00 61 6E 6E
  01 04 06 00 00 00 61 40 78 2E 69 6F
  02 04 03 00 00 00 41 6E 6E
  03 04 04 00 00 00 55 53 45 52
  04 04 02 00 00 00 74 6B`);

describe("stored layouts", () => {
  it.each([
    ["speech settings", settings, settingsValue],
    ["a user", ann, annValue],
  ])("writes %s as the expected value and reads it back equal", (_name, make, value) => {
    // Writes the bare record value with no box around it, so no length, key or checksum is
    // involved.
    const writer = new BinaryWriter(registry());
    writer.writeRecord(make());
    expect(writer.toBytes()).toEqual(value);
    const back = new BinaryReader(value, registry()).readValue() as SpeakOption | User;
    expect(back.equals(make() as never)).toBe(true);
  });

  it("writes the text item as its 43-byte value and reads it back", () => {
    const expected = textItem;
    const writer = new BinaryWriter(registry());
    writer.writeRecord(new Hearing({ id: "0", value: "Hi", type: 0, order: 1, programId: "" }));
    expect(writer.toBytes()).toEqual(expected);
    // Type and count take 2 bytes, the id 7, the value 8, the two integers 10 each and the empty
    // programId 6: 2 + 7 + 8 + 20 + 6 = 43.
    expect(expected.length).toBe(43);

    const { type, value } = new BinaryReader(expected, registry()).read();
    expect(type).toBe(34);
    expect(value).toBeInstanceOf(Hearing);
    // The spread copies the own fields into a plain object, so an extra field with a value, such
    // as one from the base class, would fail the comparison.
    expect({ ...(value as Hearing) }).toEqual({ id: "0", value: "Hi", type: 0, order: 1, programId: "" });
  });

  let files: FaultFiles;
  beforeEach(() => {
    files = new FaultFiles();
  });

  it.each([
    ["without a picture", () => morning(), programWithoutPicture],
    ["with a nested picture", () => morning(picture(), "r1"), programWithPicture],
  ])("writes a program %s as the expected frame and reads it back", async (_name, make, value) => {
    const box = await openPrograms(files);
    await box.put(0, make());
    // The file must consist of this one frame, with no header before it.
    expect(files.bytes(PROGRAMS_FILE)).toEqual(frameAtKey0(value));

    // The second file is filled from the literal bytes and not from the first box, so reading is
    // tested independently of writing.
    const other = new FaultFiles();
    other.setBytes(PROGRAMS_FILE, frameAtKey0(value));
    const reopened = await openPrograms(other);
    const program = reopened.get(0)!;
    expect(program.localId).toBe(FIXED_ID);
    expect(program.toMap()).toEqual(make().toMap());
    // Checked on its own because toMap leaves remoteId out.
    expect(program.remoteId).toBe(make().remoteId);
    expect(program.box).toBe(reopened);
    if (program.imageInfo !== null) {
      // The picture belongs to its program and not to a box, so it has no box of its own even
      // after reading.
      expect(program.imageInfo.box).toBeNull();
      expect(program.imageInfo.imageWebAttachBytes).toBeNull();
      expect(program.imageInfo.imageWebAttachName).toBeNull();
    }

    // Saving the record that was read writes the very same frame again.
    await program.save();
    // Saving appends a second frame under the same key and leaves the first in place, so the file
    // doubles.
    expect(other.bytes(PROGRAMS_FILE)).toEqual(concat(frameAtKey0(value), frameAtKey0(value)));
  });

  it("reads by index: a later pair wins, unknown indices are ignored, missing optionals are null", async () => {
    // Ten pairs, as 0A says: indices 0 to 6 from the head, index 11 with a dummy id, the unknown
    // index 20 (hex 14), and index 11 again with the real id. Indices 7 to 10 are left out.
    const reordered = concat(
      hex("21 0A"),
      programWithoutPicture.subarray(2, programHead.length),
      hex("0B 04 15 00 00 00"),
      ascii("X".repeat(21)),
      hex("14 04 01 00 00 00 3F"),
      hex("0B 04 15 00 00 00"),
      ascii(FIXED_ID),
    );
    files.setBytes(PROGRAMS_FILE, frameAtKey0(reordered));
    const program = (await openPrograms(files)).get(0)!;
    expect(program.localId).toBe(FIXED_ID);
    expect(program.title).toBe("Morning");
    expect([program.imageInfo, program.soundName, program.soundLengthMs, program.remoteId]).toEqual([
      null,
      null,
      null,
      null,
    ]);
  });

  // Each value has a valid checksum, so it is not a damaged tail: the opening must fail.
  it.each([
    ["without index 11", concat(hex("21 0B"), programWithoutPicture.subarray(2, -(6 + 21)))],
    [
      "with a text where an integer belongs",
      concat(hex("21 0C 00 04 01 00 00 00 41"), programWithoutPicture.subarray(12)),
    ],
    ["with a double where an integer belongs", concat(hex("21 0C 00 02"), programWithoutPicture.subarray(4))],
    ["with null in a required field", concat(hex("21 0C 00 00"), programWithoutPicture.subarray(12))],
    ["with fewer pairs than its count", concat(hex("21 0D"), programWithoutPicture.subarray(2))],
    [
      "with a non-picture record at index 7",
      concat(programHead, hex("07 26 05"), programWithoutPicture.subarray(programHead.length + 2)),
    ],
    ["that is in fact an item", textItem],
  ])("refuses to open a box holding a program %s and leaves the file alone", async (_name, value) => {
    // The cases cut the good value at pair borders: 6 + 21 is index 11 with its type byte, length
    // and text, and 12 skips type, count and the ten bytes of index 0. An offset of 4 keeps the
    // number but replaces its type byte.
    const bytes = frameAtKey0(value);
    files.setBytes(PROGRAMS_FILE, bytes);
    await expect(openPrograms(files)).rejects.toThrow(BoxError);
    // The frame must not be cut off or rewritten when opening fails, so the data is still there
    // afterwards.
    expect(files.bytes(PROGRAMS_FILE)).toEqual(bytes);
  });

  it("round-trips items, settings and users with their types", async () => {
    const store = new BoxStore();
    await store.init(files, "/docs");
    for (const adapter of adapters()) store.registerAdapter(adapter);
    const option = settings();
    const user = ann();
    await (await store.openBox("bSpeakOptions", recordKind(SpeakOption))).add(option);
    await (await store.openBox("bUser", recordKind(User))).put(0, user);

    // A second store on the same files, so what it returns has to come from the written bytes and
    // not from objects in memory.
    const again = new BoxStore();
    await again.init(files, "/docs");
    for (const adapter of adapters()) again.registerAdapter(adapter);
    const readOption = (await again.openBox("bSpeakOptions", recordKind(SpeakOption))).get(0)!;
    const readUser = (await again.openBox("bUser", recordKind(User))).get(0)!;
    expect(readOption.equals(option)).toBe(true);
    expect(readOption).not.toBe(option);
    expect(readUser.equals(user)).toBe(true);
    // All twelve settings fields are doubles or texts: 1.0 comes back as type 02, not 01.
    expect(files.bytes("/docs/bspeakoptions.hive")!.subarray(9, 11)).toEqual(hex("23 0C"));
  });

  it("refuses to write a record of another class, and a fraction in an integer field", () => {
    const writer = new BinaryWriter(registry());
    const item = new Hearing({ id: "0", value: "Hi", type: 0, order: 1, programId: "" });
    // The cast gets past the compiler so that the adapter's check at run time is reached.
    expect(() => new ProgramAlarmAdapter().write(writer, item as unknown as ProgramAlarm)).toThrow(TypeError);
    expect(() => writer.writeRecord(new Hearing({ ...item, order: 1.5 }))).toThrow();
  });

  it("treats adapters of one class as equal and hashes them by type id", () => {
    expect(new ProgramAlarmAdapter().equals(new ProgramAlarmAdapter())).toBe(true);
    expect(new ProgramAlarmAdapter().equals(new HearingAdapter())).toBe(false);
    expect(adapters().map((adapter) => (adapter as ProgramAlarmAdapter).hashCode())).toEqual([1, 2, 3, 4, 5]);
  });
});

describe("the layout fast path", () => {
  // Texts that repeat, some alike in length and first and last letter, some not single-byte,
  // beside any text at all.
  const repeating = ["", "Local", "abc", "aXc", "é", "aé", "x".repeat(64), "x".repeat(65)];
  // Fixed texts are mixed in so that equal and nearly equal ones meet often within a record and
  // across a run; random texts alone would seldom repeat.
  const text = fc.oneof(fc.string({ unit: "binary", maxLength: 80 }), fc.constantFrom(...repeating));
  // NaN is allowed because toEqual treats NaN as equal to NaN.
  const double = fc.double({ noNaN: false });
  const picture = fc.record({
    imageSource: text,
    imageSourceType: text,
    rotation: double,
    rotationOriginX: fc.option(double, { nil: null }),
    rotationOriginY: fc.option(double, { nil: null }),
    positionX: double,
    positionY: double,
    scale: double,
  });
  // Covers the five stored classes. Pictures occur nested in programs, as they do in storage, and
  // weekday lists run from 0 to 9 flags, so the readers cannot assume seven.
  const records = fc.oneof(
    fc
      .record({
        snoozeMinutes: fc.integer(),
        alarmHour: fc.integer({ min: 0, max: 23 }),
        alarmMinute: fc.integer({ min: 0, max: 59 }),
        isActive: fc.boolean(),
        selectedWeekdays: fc.array(fc.boolean(), { maxLength: 9 }),
        title: text,
        body: text,
        imageInfo: fc.option(picture, { nil: null }),
        soundName: fc.option(text, { nil: null }),
        soundLengthMs: fc.option(double, { nil: null }),
        remoteId: fc.option(text, { nil: null }),
        localId: text,
      })
      .map(({ localId, imageInfo, ...fields }) => {
        // A null picture stays null through the && and is not wrapped.
        const program = new ProgramAlarm({ ...fields, imageInfo: imageInfo && new ProgramImage(imageInfo) });
        program.localId = localId;
        return program;
      }),
    fc
      .record({ id: text, value: text, type: fc.integer(), order: fc.integer(), programId: text })
      .map((fields) => new Hearing(fields)),
    fc
      .tuple(fc.array(text, { minLength: 6, maxLength: 6 }), fc.array(double, { minLength: 6, maxLength: 6 }))
      .map(
        ([[a, b, c, d, id, alarmId], [v1, v2, p1, p2, s1, s2]]) =>
          new SpeakOption({
            lang_one: a,
            lang_two: b,
            voice_one: c,
            voice_two: d,
            volume_one: v1,
            volume_two: v2,
            pitch_one: p1,
            pitch_two: p2,
            speed_one: s1,
            speed_two: s2,
            id,
            alarmId,
          }),
      ),
    fc
      .record({ username: text, email: text, fullname: text, role: text, token: text })
      .map((fields) => new User(fields)),
  );

  /** Reads `value` (a record's bytes, type byte first) both ways: the value or the error, and where each stopped. */
  function bothWays(value: Uint8Array) {
    const readWith = (general: boolean) => {
      // Each way gets its own reader, because a reader's offset moves as it reads.
      const reader = new BinaryReader(value, registry());
      try {
        const type = reader.readByte();
        // Undoes the offset of 32 to find the adapter, so type byte 33 leads to the program
        // adapter with id 1. The cast merely gives access to readGeneral; the adapter found may be
        // any of the five.
        const adapter = adapters().find((a) => a.typeId === type - 32) as ProgramAlarmAdapter;
        const record = general ? adapter.readGeneral(reader) : adapter.read(reader);
        return { record, at: reader.offset };
      } catch (error) {
        // Errors are compared by their text, so both paths must fail with the same message and not
        // just both fail.
        return { error: String(error) };
      }
    };
    return { fast: readWith(false), general: readWith(true) };
  }

  it("reads every record exactly as the general reader does, and stops at the same byte", () => {
    fc.assert(
      fc.property(records, (record) => {
        const writer = new BinaryWriter(registry());
        writer.writeRecord(record);
        const { fast, general } = bothWays(writer.toBytes());
        expect(fast).toEqual(general);
        // Needed beside the comparison above: toEqual ignores classes, and two identical errors
        // would also count as equal.
        expect(fast.record).toBeInstanceOf(record.constructor);
      }),
    );
  });

  it("reads a run of records with one reader as the general reader reads each alone", () => {
    fc.assert(
      fc.property(fc.array(records, { minLength: 1, maxLength: 8 }), (run) => {
        const writer = new BinaryWriter(registry());
        for (const record of run) writer.writeRecord(record);
        // One reader for the whole run, so state it carried wrongly from one record to the next
        // would show as a difference from the records read alone.
        const reader = new BinaryReader(writer.toBytes(), registry());
        const inOneGo = run.map(() => reader.readValue());
        const alone = run.map((record) => {
          const one = new BinaryWriter(registry());
          one.writeRecord(record);
          return bothWays(one.toBytes()).general.record;
        });
        expect(inOneGo).toEqual(alone);
      }),
    );
  });

  it("takes the fast path for the layout the adapters write, and the general one otherwise", () => {
    // The spy still calls the real method, so the reads work as usual while they are counted.
    const general = vi.spyOn(RecordFields, "read");
    bothWays(programWithPicture);
    // Only the general read of the program itself; its picture, and the fast read, need no field table.
    expect(general).toHaveBeenCalledTimes(1);
    // Resets the count but keeps the spy, so the next expectation counts from 0.
    general.mockClear();
    // Still twelve pairs, but index 7 comes after index 11, which breaks the order the fast path
    // expects.
    bothWays(concat(programHead, programTail(hex("00")), hex("07 00")));
    // Out of order: the fast read falls back to the general reader too.
    expect(general).toHaveBeenCalledTimes(2);
  });

  it.each([
    ["a program without a picture", programWithoutPicture],
    ["a program with a picture", programWithPicture],
    ["a text item", textItem],
    ["a program missing index 11", concat(hex("21 0B"), programWithoutPicture.subarray(2, -(6 + 21)))],
    [
      "a program with a text for an integer",
      concat(hex("21 0C 00 04 01 00 00 00 41"), programWithoutPicture.subarray(12)),
    ],
    ["a program with fewer pairs than its count", concat(hex("21 0D"), programWithoutPicture.subarray(2))],
    ["a program with its last pairs swapped", concat(programHead, programTail(hex("00")), hex("07 00"))],
    ["a program cut short", programWithPicture.subarray(0, 120)],
    [
      "a program with a malformed text",
      concat(programHead.subarray(0, -7), hex("FF FE 20 63 61 6C 6D"), hex("07 00"), programTail(hex("00"))),
    ],
  ])("agrees with the general reader on %s, value or error", (_name, value) => {
    // The cases need not fail; agreement is enough. The program cut at 120 bytes ends inside the
    // picture, one byte short of the double at index 4, so both paths run out of data within a
    // nested record. The malformed text keeps its length of 7 but starts with FF FE, which is not
    // valid UTF-8.
    const { fast, general } = bothWays(value);
    expect(fast).toEqual(general);
  });
});
