/*
 * Drives the store from opening a box to registering adapters, over in-memory files whose bytes
 * the tests set and inspect directly. One helper grows a genuine box file through puts, another
 * opens a box on given bytes and hands back the files, the pending opening and the log. Tests then
 * damage those bytes, or build single frames by hand, and check which of two outcomes follows: a
 * damaged tail is cut off and logged, while a frame with a valid checksum but unreadable content
 * fails the opening and leaves the file alone. The remaining groups cover a compaction that
 * stopped midway and the store's rules on names, kinds and type ids.
 */
import { describe, expect, it, vi } from "vitest";
import { FaultFiles } from "../platform/testing/fault_files";
import { BinaryWriter } from "./binary_writer";
import { BoxError } from "./errors";
import type { StoreLog } from "./store_log";
import { DIR, fromHex, hex, makeStore } from "./testing/store_fixture";
import { Note } from "./testing/test_records";
import { recordKind, ValueKinds } from "./value_kind";

/**
 * Boxes are opened as "bAppPref" but their files are named in lower case, so the bytes must be set
 * under this spelling to be found.
 */
const HIVE = `${DIR}/bapppref.hive`;
/**
 * The compacted copy, which an opening deletes when the box file exists and renames into its place
 * when it does not.
 */
const HIVEC = `${DIR}/bapppref.hivec`;

/** A box file of `n` text frames "k0".."k{n-1}" → "v0"..., and where each frame starts. */
async function fileOf(n: number): Promise<{ bytes: Uint8Array; starts: number[] }> {
  // The frames come from a real box, so offsets and checksums are those the writer produces. The
  // keys are distinct, so nothing is superseded and no compaction shifts the recorded starts.
  const files = new FaultFiles();
  const box = await (await makeStore(files)).openBox("bAppPref", ValueKinds.string);
  const starts: number[] = [];
  for (let i = 0; i < n; i++) {
    // A put appends at the end of the file, so the length before it is where its frame starts.
    // Each put is awaited for that reason: with 19-byte frames the starts are 0, 19, 38.
    starts.push(files.bytes(HIVE)!.length);
    await box.put(`k${i}`, `v${i}`);
  }
  return { bytes: files.bytes(HIVE)!, starts };
}

/**
 * Null leaves a file absent, whereas an empty array, being truthy, creates one of 0 bytes; the two
 * take different paths through the opening.
 */
async function openWith(bytes: Uint8Array | null, compacted: Uint8Array | null = null) {
  const files = new FaultFiles();
  if (bytes) files.setBytes(HIVE, bytes);
  if (compacted) files.setBytes(HIVEC, compacted);
  const log = vi.fn<StoreLog>();
  // Left unawaited and returned inside an object, so that a test can assert on its rejection;
  // awaiting it here would make the helper itself reject.
  const open = (await makeStore(files, log)).openBox("bAppPref", ValueKinds.string);
  return { files, open, log };
}

describe("opening a box", () => {
  it("creates the box file and the empty lock file, named in lower case", async () => {
    const { files, open } = await openWith(null);
    const box = await open;
    expect(box.length).toBe(0);
    expect(files.paths()).toEqual([`${DIR}/bapppref.hive`, `${DIR}/bapppref.lock`]);
    expect(files.bytes(`${DIR}/bapppref.lock`)!.length).toBe(0);
  });

  it("opens a 0-byte file as an empty box", async () => {
    const { open, log } = await openWith(new Uint8Array(0));
    expect((await open).length).toBe(0);
    // An empty file holds no frame and no damage, so no recovery is reported.
    expect(log).not.toHaveBeenCalled();
  });

  it("fails when another process holds the lock", async () => {
    const files = new FaultFiles();
    files.holdLockElsewhere(`${DIR}/bapppref.lock`);
    const store = await makeStore(files);
    await expect(store.openBox("bAppPref", ValueKinds.string)).rejects.toThrow(/bAppPref.*lock file/);
    // A failed opening must not leave the box registered as open.
    expect(store.isBoxOpen("bAppPref")).toBe(false);
  });

  it("replays puts and deletions, counting the last value of each key", async () => {
    const files = new FaultFiles();
    const first = await (await makeStore(files)).openBox("bAppPref", ValueKinds.string);
    await first.put("a", "1");
    await first.put("b", "2");
    await first.put("a", "3");
    await first.delete("b");
    // A second store over the same files has no entries in memory, so what it shows comes from
    // replaying the four frames. The other spelling of the name leads to the same file.
    const box = await (await makeStore(files)).openBox("BAPPPREF", ValueKinds.string);
    expect(box.keys).toEqual(["a"]);
    expect(box.get("a")).toBe("3");
  });
});

describe("repair of a damaged tail", () => {
  it("cut at every offset inside the last frame keeps the earlier entries and truncates", async () => {
    const { bytes, starts } = await fileOf(3);
    const last = starts[2];
    // The first cut falls exactly between two frames and leaves a whole, undamaged file; the later
    // ones leave 1 byte up to all but one byte of the last frame.
    for (let cut = last; cut < bytes.length; cut++) {
      const { files, open, log } = await openWith(bytes.slice(0, cut));
      const box = await open;
      expect(box.keys).toEqual(["k0", "k1"]);
      expect(files.bytes(HIVE)!.length).toBe(last);
      // With nothing left of the last frame there is no damage to report, hence the condition.
      if (cut > last) expect(log).toHaveBeenCalledWith("info", "Recovering corrupted box.");
      log.mockRestore();
    }
  });

  it("one changed byte inside the third of five frames keeps the first two", async () => {
    const { bytes, starts } = await fileOf(5);
    const damaged = bytes.slice();
    // Byte 7 follows four length bytes, the key's type, its length and the "k", so this turns the
    // digit "2" (0x32) into 0x12. The length field stays right and the checksum alone gives the
    // damage away. The two whole frames behind it are lost too, since replay stops at the first
    // damaged one.
    damaged[starts[2] + 7] ^= 0x20;
    const { files, open, log } = await openWith(damaged);
    const box = await open;
    expect(box.keys).toEqual(["k0", "k1"]);
    expect(hex(files.bytes(HIVE))).toBe(hex(bytes.slice(0, starts[2])));
    expect(log).toHaveBeenCalledWith("info", "Recovering corrupted box.");
  });

  it("a zero-filled tail after the last frame is cut off", async () => {
    const { bytes } = await fileOf(2);
    // Zeros read as a frame length of 0, which counts as a damaged tail; a nonzero length below 8
    // is refused instead, as a later test shows.
    const padded = new Uint8Array(bytes.length + 4096);
    padded.set(bytes);
    const { files, open } = await openWith(padded);
    expect((await open).length).toBe(2);
    expect(files.bytes(HIVE)!.length).toBe(bytes.length);
  });

  it("a later write lands right after the last whole frame", async () => {
    const { bytes } = await fileOf(3);
    const { files, open } = await openWith(bytes.slice(0, bytes.length - 1));
    await (await open).put("k9", "v9");
    // Opening once more proves that no remnant of the cut frame lies before or after the new one.
    const box = await (await makeStore(files)).openBox("bAppPref", ValueKinds.string);
    expect(box.keys).toEqual(["k0", "k1", "k9"]);
    // "k9" → "v9" is exactly as long as the cut frame it follows on from.
    expect(files.bytes(HIVE)!.length).toBe(bytes.length);
  });
});

describe("frames that cannot be decoded", () => {
  // Frames with a valid checksum; the CRC is computed here so only the content is wrong.
  const frame = (body: string) => {
    const inner = fromHex(body);
    const out = new Uint8Array(inner.length + 8);
    // The length counts the whole frame, including its own four bytes and the four of the
    // checksum: the body "01 01 61 0c" gives 12. The checksum stays zero until it is filled in
    // below.
    new DataView(out.buffer).setUint32(0, out.length, true);
    out.set(inner, 4);
    return out;
  };
  // Fills in the checksum over all bytes before it, the length included, and returns the same
  // array, changed in place. Without it the frame would pass for a damaged tail and be cut off,
  // never reaching the decoder.
  const withCrc = async (bytes: Uint8Array) => {
    const { crc32 } = await import("./crc32");
    new DataView(bytes.buffer).setUint32(bytes.length - 4, crc32(bytes, 0, bytes.length - 4), true);
    return bytes;
  };

  it.each([
    ["an unknown key type", "02 00 00 00 00 04 00 00 00 00", /offset 0.*unknown key type byte 2/],
    ["a frame of 8 bytes, without a key", "", /offset 0.*holds no key/],
    ["an unknown value type", "01 01 61 0c", /offset 0.*unknown value type byte 12/],
    ["malformed UTF-8", "01 01 61 04 01 00 00 00 ff", /offset 0.*malformed UTF-8/],
    ["a value running past the frame", "01 01 61 04 09 00 00 00 61", /offset 0.*past the end/],
    ["a record type without an adapter", "00 01 00 00 00 2a 00", /offset 0.*no adapter.*42/],
    ["a value of another kind", "01 01 61 03 01", /offset 0.*boolean is not a value of kind string/],
    [
      "a record in a box of texts",
      "01 01 61 27 02 00 04 01 00 00 00 61 01 01 00 00 00 00 00 00 00 00",
      /offset 0.*Note is not a value of kind string/,
    ],
  ])("fail the opening on %s and leave the file as it is", async (_, body, message) => {
    const bad = await withCrc(frame(body));
    const { files, open } = await openWith(bad);
    // All three assertions await the same promise, so the box is opened once.
    await expect(open).rejects.toThrow(BoxError);
    await expect(open).rejects.toThrow(message);
    await expect(open).rejects.toThrow(/Box "bAppPref"/);
    // Decoding throws during replay, before any truncation, so the unreadable frame stays in the
    // file.
    expect(hex(files.bytes(HIVE))).toBe(hex(bad));
  });

  it("a stored null is no value of another kind: the box opens and the key reads as null", async () => {
    const { open } = await openWith(await withCrc(frame("01 01 61 00")));
    const box = await open;
    expect(box.containsKey("a")).toBe(true);
    // The default stands in for absent keys only; a stored null is a present value and is returned
    // as it is.
    expect(box.get("a", "fallback")).toBeNull();
  });

  it("fail the opening, naming the offset, on lists nested deeper than the reader can follow", async () => {
    // Key "a", then 200,000 lists of one element each, the innermost holding null.
    const depth = 200_000;
    // Four length bytes, three for the key, five per list, one for the innermost null and four for
    // the checksum: 1,000,012 in all.
    const bad = new Uint8Array(4 + 3 + depth * 5 + 1 + 4);
    new DataView(bad.buffer).setUint32(0, bad.length, true);
    bad.set(fromHex("01 01 61"), 4);
    // The first list starts at 7, after length and key. The innermost null needs no write, as its
    // byte is already zero in a new array.
    for (let i = 0; i < depth; i++) bad.set([0x0a, 1, 0, 0, 0], 7 + i * 5);
    await withCrc(bad);
    const { open } = await openWith(bad);
    await expect(open).rejects.toThrow(/Box "bAppPref", offset 0: the value cannot be read/);
  });

  it("names the offset of a bad frame behind good ones", async () => {
    const { bytes } = await fileOf(2);
    const bad = await withCrc(frame("01 01 61 0c"));
    const joined = new Uint8Array(bytes.length + bad.length);
    joined.set(bytes);
    joined.set(bad, bytes.length);
    const { open } = await openWith(joined);
    // The offset counts from the start of the file, not from the bad frame.
    await expect(open).rejects.toThrow(`offset ${bytes.length}`);
  });

  it("a record that fails its adapter's checks fails the opening", async () => {
    const files = new FaultFiles();
    // Note frame whose field 1 holds a text where an integer belongs.
    files.setBytes(
      `${DIR}/notes.hive`,
      await withCrc(frame("00 00 00 00 00 27 02 00 04 00 00 00 00 01 04 00 00 00 00")),
    );
    const store = await makeStore(files);
    await expect(store.openBox("notes", recordKind(Note))).rejects.toThrow(
      /offset 0.*field 1 is not an integer/,
    );
  });

  it("a length below 8 that is not a zero tail means it is not a box file", async () => {
    // The first four bytes give a length of 5, less than the 8 that length and checksum alone take
    // up.
    const { open, files } = await openWith(fromHex("05 00 00 00 01 02 03 04 05"));
    await expect(open).rejects.toThrow(/offset 0.*not a box file/);
    expect(files.bytes(HIVE)!.length).toBe(9);
  });
});

describe("an interrupted compaction", () => {
  it("a half-written compacted file beside the box file is deleted", async () => {
    const { bytes } = await fileOf(3);
    // While the box file exists it holds the full data, so the copy is dropped whatever its state.
    const { files, open } = await openWith(bytes, bytes.slice(0, 10));
    expect((await open).keys).toEqual(["k0", "k1", "k2"]);
    expect(files.has(HIVEC)).toBe(false);
  });

  it("a compacted file alone is restored as the box file", async () => {
    const { bytes } = await fileOf(3);
    const { files, open, log } = await openWith(null, bytes);
    expect((await open).keys).toEqual(["k0", "k1", "k2"]);
    expect(log).toHaveBeenCalledWith("info", "Restoring compacted file.");
    expect(files.has(HIVEC)).toBe(false);
    expect(hex(files.bytes(HIVE))).toBe(hex(bytes));
  });
});

describe("the store", () => {
  it("hands out the open box, also to a second open that is still running", async () => {
    const store = await makeStore();
    // The second call starts before the first has finished; both must yield one box, or two would
    // write to the same file independently.
    const [a, b] = await Promise.all([
      store.openBox("bDevice", ValueKinds.bool),
      store.openBox("BDevice", ValueKinds.bool),
    ]);
    expect(a).toBe(b);
    expect(store.box("bdevice", ValueKinds.bool)).toBe(a);
    expect(store.isBoxOpen("BDEVICE")).toBe(true);
  });

  it.each(["", "..", "a/b", "..\\up"])(
    "refuses the box name %j, which is no plain file name",
    async (name) => {
      const files = new FaultFiles();
      await expect((await makeStore(files)).openBox(name, ValueKinds.bool)).rejects.toThrow(
        /plain file name/,
      );
      // The name is refused before any file is created.
      expect(files.paths()).toEqual([]);
    },
  );

  it("fails for a box not opened or opened with another kind", async () => {
    const store = await makeStore();
    expect(() => store.box("bDevice", ValueKinds.bool)).toThrow(/bDevice.*not open/);
    await store.openBox("bDevice", ValueKinds.bool);
    expect(() => store.box("bDevice", ValueKinds.string)).toThrow(/kind bool, not string/);
    await expect(store.openBox("bDevice", ValueKinds.string)).rejects.toThrow(BoxError);
  });

  it("registers adapters under 0 to 223 and replaces only when asked, with a warning", async () => {
    const { NoteAdapter } = await import("./testing/test_records");
    const warn = vi.fn<StoreLog>();
    const store = await makeStore(undefined, warn);
    // Drops anything logged while the store was set up, so the checks below count only what these
    // registrations cause.
    warn.mockClear();
    expect(() => store.registerAdapter(new NoteAdapter(224))).toThrow(RangeError);
    expect(() => store.registerAdapter(new NoteAdapter(-1))).toThrow(RangeError);
    // 223 is the highest id that fits: a record's type byte is its id plus 32, as the next test
    // shows with 5 and 37, and 223 gives 255.
    store.registerAdapter(new NoteAdapter(223));
    expect(() => store.registerAdapter(new NoteAdapter(7))).toThrow(/already registered/);
    expect(warn).not.toHaveBeenCalled();
    const replacement = new NoteAdapter(7);
    store.registerAdapter(replacement, { override: true });
    expect(warn.mock.calls).toEqual([["warning", "Replacing the adapter registered under type id 7."]]);
    expect(store.adapters.forId(7)).toBe(replacement);
  });

  it("writes a record with the adapter its class has now, after a new one was registered", async () => {
    const { NoteAdapter } = await import("./testing/test_records");
    const store = await makeStore();
    // Uses a new writer each time, so the first byte is the record's type byte under the adapters
    // registered at that moment.
    const typeByte = () => {
      const writer = new BinaryWriter(store.adapters);
      writer.writeRecord(new Note({ text: "a", count: 1 }));
      return writer.toBytes()[0];
    };
    store.registerAdapter(new NoteAdapter(5), { override: true });
    expect(typeByte()).toBe(37);
    store.registerAdapter(new NoteAdapter(9));
    // The class now has two adapters, under 5 and 9; the one registered last writes it, giving 9 +
    // 32.
    expect(typeByte()).toBe(41);
  });
});
