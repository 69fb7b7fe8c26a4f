/*
 * Pins down what a caller of a box can rely on when writing: a change shows in memory at once, its
 * promise settles when the file has it, and a failure takes back both. Most tests follow one path:
 * write through one store, inject a fault into the in-memory `FaultFiles` where needed, then open
 * the same files with a new store to see what was really stored. Further groups cover the
 * ownership of records, when compaction runs and what it leaves, and many writes going out
 * together.
 */
import { describe, expect, it, vi } from "vitest";
import { FaultFiles } from "../platform/testing/fault_files";
import { BoxRecord } from "./box_record";
import { BoxError } from "./errors";
import type { StoreLog } from "./store_log";
import { DIR, hex, makeStore } from "./testing/store_fixture";
import { Note } from "./testing/test_records";
import { recordKind, ValueKinds } from "./value_kind";

/**
 * In lower case although the box is opened as `bAppPref`: the store derives file names from the
 * lower-cased box name.
 */
const HIVE = `${DIR}/bapppref.hive`;
const NOTES = `${DIR}/notes.hive`;
const notes = recordKind(Note);

async function textBox(files = new FaultFiles()) {
  const box = await (await makeStore(files)).openBox("bAppPref", ValueKinds.string);
  // `reopen` goes through a new store, because the old one would hand out the box it already has
  // open, with its entries in memory.
  return { files, box, reopen: async () => (await makeStore(files)).openBox("bAppPref", ValueKinds.string) };
}

describe("put, add, delete and get", () => {
  it("shows a change at once and settles once the frame is in the file", async () => {
    const { files, box } = await textBox();
    const written = box.put("kAuthToken", "t1");
    // Read before the promise is awaited: `put` must change memory synchronously, while the file
    // is still empty.
    expect(box.get("kAuthToken")).toBe("t1");
    expect(files.bytes(HIVE)!.length).toBe(0);
    await written;
    expect(files.bytes(HIVE)!.length).toBeGreaterThan(0);
  });

  it("gives the default, else null, for an absent key", async () => {
    const { box } = await textBox();
    expect(box.get("nope")).toBeNull();
    expect(box.get("nope", "fallback")).toBe("fallback");
  });

  it("writes frames in the order the operations were issued", async () => {
    const { box, reopen } = await textBox();
    // Issued together without waiting in between. On loading, the last frame of a key decides, so
    // any other order could bring back "1" or "2", or leave the key deleted.
    await Promise.all([box.put("a", "1"), box.put("a", "2"), box.delete("a"), box.put("a", "3")]);
    expect((await reopen()).get("a")).toBe("3");
  });

  it("orders integer keys before texts, each ascending", async () => {
    const box = await (await makeStore()).openBox("mixed", ValueKinds.dynamic);
    const v = { type: 3, value: true };
    for (const key of ["b", 10, "B", 2, "a", 0]) await box.put(key, v);
    // Texts compare by character code, so "B" (66) comes before "a" (97).
    expect(box.keys).toEqual([0, 2, 10, "B", "a", "b"]);
  });

  it("adds after the largest integer key ever seen, even when it was deleted", async () => {
    const files = new FaultFiles();
    const box = await (await makeStore(files)).openBox("notes", notes);
    expect(await box.add(new Note({ text: "a", count: 0 }))).toBe(0);
    await box.put(7, new Note({ text: "b", count: 0 }));
    await box.delete(7);
    // The answer is 8, not 1: the deleted 7 still counts, so a key once handed out is not given to
    // another value.
    expect(await box.add(new Note({ text: "c", count: 0 }))).toBe(8);
    const reopened = await (await makeStore(files)).openBox("notes", notes);
    expect(reopened.keys).toEqual([0, 8]);
    expect(await reopened.add(new Note({ text: "d", count: 0 }))).toBe(9);
  });

  it("appends nothing when deleting an absent key", async () => {
    const { files, box } = await textBox();
    await box.put("a", "1");
    const before = hex(files.bytes(HIVE));
    await box.delete("b");
    // The first deletion of "a" does append a frame, which is why the length is taken after it;
    // only the second finds the key absent.
    await box.delete("a");
    const afterOne = files.bytes(HIVE)!.length;
    await box.delete("a");
    expect(files.bytes(HIVE)!.length).toBe(afterOne);
    // The old content is still the beginning of the file: a deletion appends and does not rewrite
    // what is there.
    expect(hex(files.bytes(HIVE)).startsWith(before)).toBe(true);
  });

  // The integers lie just outside the unsigned 32-bit range, whose largest value is 2^32 - 1 =
  // 4294967295.
  it.each([
    ["a negative integer key", -1],
    ["an integer key of 2^32", 2 ** 32],
    ["a fractional key", 1.5],
    ["a text key of 256 characters", "k".repeat(256)],
    ["a text key with a character above 127", "ké"],
  ])("refuses %s and writes nothing", async (_, key) => {
    const { files, box } = await textBox();
    await expect(box.put(key, "x")).rejects.toThrow(BoxError);
    // The refusal has to come before the change in memory, or the box would show an entry that no
    // file holds.
    expect(box.length).toBe(0);
    expect(files.bytes(HIVE)!.length).toBe(0);
  });

  it("refuses a value of another kind", async () => {
    const { box } = await textBox();
    // The cast gets the boolean past the type checker, so that the check at run time is what
    // answers.
    await expect(box.put("a", true as never)).rejects.toThrow(/not a value of kind string/);
    expect(box.containsKey("a")).toBe(false);
  });
});

describe("a failed write", () => {
  // Each fault is armed only when the test calls it, after two entries are stored. The disk limit
  // is therefore ten bytes above the length at that moment, less than the next frame needs.
  const faults: [string, (files: FaultFiles) => void][] = [
    ["an i/o error", (f) => f.failWrite(1)],
    ["a write cut short", (f) => f.cutWrite(1, 5)],
    ["a full disk", (f) => f.diskFull((f.bytes(HIVE)?.length ?? 0) + 10)],
  ];

  it.each(faults)("after %s leaves memory and file as before; a later write lands", async (_, inject) => {
    const { files, box, reopen } = await textBox();
    await box.put("a", "1");
    await box.put("b", "2");
    const before = hex(files.bytes(HIVE));
    inject(files);
    const failing = box.put("a", "changed");
    // The new value is visible while the write is still pending; the old one returns only once the
    // write has failed.
    expect(box.get("a")).toBe("changed");
    await expect(failing).rejects.toThrow(/Box "bAppPref", offset \d+: write failed/);
    expect(box.get("a")).toBe("1");
    // With the short write, five bytes of the frame do reach the file, so they must have been cut
    // off again for this to hold.
    expect(hex(files.bytes(HIVE))).toBe(before);
    files.heal();
    await box.put("c", "3");
    // Opening from the file shows that the later frame follows directly on the good ones, with no
    // remains of the failed write between them.
    expect((await reopen()).keys).toEqual(["a", "b", "c"]);
    expect((await reopen()).get("a")).toBe("1");
  });

  it("rolls back only its own change when a later operation on the key is waiting", async () => {
    const { files, box } = await textBox();
    files.failWrite(1);
    const first = box.put("a", "1");
    const second = box.put("a", "2");
    await expect(first).rejects.toThrow();
    // Undoing the first put must not bring back the state before it, in which "a" was absent,
    // because the second put has already replaced that value in memory.
    expect(box.get("a")).toBe("2");
    await second;
    expect(box.get("a")).toBe("2");
  });

  it("of a deletion brings the entry back", async () => {
    const { files, box } = await textBox();
    await box.put("a", "1");
    files.failWrite(1);
    await expect(box.delete("a")).rejects.toThrow();
    expect(box.get("a")).toBe("1");
  });
});

describe("records", () => {
  it("read back are the very objects the box keeps", async () => {
    const files = new FaultFiles();
    // This store only fills the file. The next one has to build its records from the bytes, and it
    // must do so once per entry, not anew at each `get`.
    await (await makeStore(files))
      .openBox("notes", notes)
      .then((b) => b.add(new Note({ text: "x", count: 1 })));
    const box = await (await makeStore(files)).openBox("notes", notes);
    const note = box.get(0)!;
    expect(box.get(0)).toBe(note);
    expect(box.values[0]).toBe(note);
    expect(note.box).toBe(box);
    expect(note.key).toBe(0);
  });

  it("are saved in place and deleted through themselves", async () => {
    const files = new FaultFiles();
    const box = await (await makeStore(files)).openBox("notes", notes);
    const note = new Note({ text: "x", count: 1, weight: 0.5 });
    expect(note.box).toBeNull();
    // `save` reports a missing box through a rejected promise and does not throw, so callers need
    // to handle it in one way only.
    await expect(note.save()).rejects.toThrow(/belongs to no box/);
    const key = await box.add(note);
    note.count = 2;
    await note.save();
    expect((await (await makeStore(files)).openBox("notes", notes)).get(key)).toMatchObject({
      count: 2,
      weight: 0.5,
    });
    await note.delete();
    // The box lets go of the record when its key is deleted, and so the second `delete` fails in
    // the record itself.
    expect(note.box).toBeNull();
    expect(note.key).toBeNull();
    await expect(note.delete()).rejects.toThrow(/belongs to no box/);
  });

  it("cannot be put under a second key, nor into another box", async () => {
    const store = await makeStore();
    const box = await store.openBox("notes", notes);
    const other = await store.openBox("others", notes);
    const note = new Note({ text: "x", count: 1 });
    await box.put(1, note);
    // A record remembers a single box and key. Under a second key, `save` and `delete` would reach
    // only one of the two entries.
    await expect(box.put(2, note)).rejects.toThrow(/already stored under key 1/);
    await expect(other.put(1, note)).rejects.toThrow(/already stored in box "notes"/);
    expect(box.containsKey(2)).toBe(false);
  });

  it("replaced by another object no longer belong to the box", async () => {
    const box = await (await makeStore()).openBox("notes", notes);
    const first = new Note({ text: "x", count: 1 });
    await box.put(1, first);
    await box.put(1, new Note({ text: "y", count: 1 }));
    // Replacing the record frees it, and only for that reason may it go under key 2 afterwards.
    expect(first.box).toBeNull();
    await box.put(2, first);
    expect(first.key).toBe(2);
  });

  it("of a class without an adapter cannot be written", async () => {
    class Loose extends BoxRecord {}
    const { files } = await textBox();
    const box = await (await makeStore(files)).openBox("loose", recordKind(Loose));
    await expect(box.put(1, new Loose())).rejects.toThrow(/loose.*no adapter is registered for Loose/i);
    // Without an adapter the record cannot be turned into bytes, and this has to show before
    // memory or file changes.
    expect(box.containsKey(1)).toBe(false);
    expect(files.bytes(`${DIR}/loose.hive`)!.length).toBe(0);
  });
});

describe("compaction", () => {
  async function boxWith(entries: number) {
    const files = new FaultFiles();
    const log = vi.fn<StoreLog>();
    const box = await (await makeStore(files, log)).openBox("bAppPref", ValueKinds.string);
    // Every key is new here, so the box starts with no superseded frames and the tests can count
    // them exactly.
    for (let i = 0; i < entries; i++) await box.put(`k${i}`, "v");
    return { files, box, log };
  }

  // The number of superseded frames does not decide alone, their share counts as well: 61 of 400
  // entries is 15.25 percent and compacts, 61 of 407 is 14.99 percent and does not.
  it.each([
    [400, true],
    [407, false],
  ])("with %i entries, the write that makes 61 superseded compacts: %s", async (entries, compacts) => {
    const { files, box } = await boxWith(entries);
    for (let i = 0; i < 60; i++) await box.put(`k${i}`, "w");
    const size = files.bytes(HIVE)!.length;
    await box.put("k60", "w");
    // A plain append makes the file longer, so a shorter file can only come from a compaction.
    expect(files.bytes(HIVE)!.length < size).toBe(compacts);
    expect(files.has(`${DIR}/bapppref.hivec`)).toBe(false);
    const reopened = await (await makeStore(files)).openBox("bAppPref", ValueKinds.string);
    expect(reopened.length).toBe(entries);
    expect(reopened.get("k60")).toBe("w");
    expect(reopened.get("k61")).toBe("v");
  });

  it("keeps one unchanged frame per current entry, in file order", async () => {
    const { files, box } = await boxWith(0);
    await box.put("same", "first");
    await box.put("other", "x");
    // The last of these puts supersedes the 61st frame ("first" and `v0` to `v59`), and that
    // starts the compaction. The surviving frame of "same" was written after "other", so it comes
    // second.
    for (let i = 0; i < 61; i++) await box.put("same", `v${i}`);
    const single = new FaultFiles();
    const expected = await (await makeStore(single)).openBox("bAppPref", ValueKinds.string);
    await expected.put("other", "x");
    await expected.put("same", "v60");
    // The same two entries written to an empty file give the bytes to expect, so compaction must
    // copy frames exactly as they are and add nothing of its own.
    expect(hex(files.bytes(HIVE))).toBe(hex(single.bytes(HIVE)));
    // Appends after a compaction go behind the copied frames.
    await box.put("z", "1");
    expect((await (await makeStore(files)).openBox("bAppPref", ValueKinds.string)).keys).toEqual([
      "other",
      "same",
      "z",
    ]);
  });

  // The faults count calls from the moment they are armed. The next write is the frame of `k60`
  // itself, so the copy made by the compaction is the second one.
  it.each([
    ["the rename fails", (f: FaultFiles) => f.failRename(1)],
    ["the box file cannot be read in full", (f: FaultFiles) => f.cutRead(1, 100)],
    ["the compacted copy cannot be written", (f: FaultFiles) => f.failWrite(2)],
  ])("leaves the box file as it was when %s", async (_, inject) => {
    const { files, box, log } = await boxWith(100);
    for (let i = 0; i < 60; i++) await box.put(`k${i}`, "w");
    inject(files);
    await box.put("k60", "w"); // the write itself succeeds
    const after = hex(files.bytes(HIVE));
    // A failed compaction reaches only the log: the entry is already stored, and rejecting the put
    // would tell the caller otherwise.
    expect(log).toHaveBeenCalledWith("warning", expect.stringMatching(/bAppPref.*compaction/));
    expect(files.has(`${DIR}/bapppref.hivec`)).toBe(false);
    expect(box.get("k60")).toBe("w");
    const reopened = await (await makeStore(files)).openBox("bAppPref", ValueKinds.string);
    expect(reopened.get("k60")).toBe("w");
    expect(hex(files.bytes(HIVE))).toBe(after);
    files.heal();
    await box.put("k61", "w"); // and the next write compacts
    // `after` is hex text with more than one character per byte, so this is not a third of the
    // file. Compaction brings 162 frames down to 100.
    expect(files.bytes(HIVE)!.length).toBeLessThan(after.length / 3);
  });

  it("keeps the records it holds as the same objects", async () => {
    const files = new FaultFiles();
    const box = await (await makeStore(files)).openBox("notes", notes);
    const keep = new Note({ text: "keep", count: 1 });
    await box.put(0, keep);
    for (let i = 0; i < 62; i++) await box.put(1, new Note({ text: "churn", count: i }));
    // The first put of key 1 supersedes nothing, so the 62nd makes 61 superseded frames and
    // compacts. So short a file shows that it ran.
    expect(files.bytes(NOTES)!.length).toBeLessThan(100);
    expect(box.get(0)).toBe(keep);
    keep.count = 5;
    // The record still belongs to its box after the file was rewritten, and its new frame must
    // land behind the copied ones.
    await keep.save();
    expect((await (await makeStore(files)).openBox("notes", notes)).get(0)).toMatchObject({ count: 5 });
  });
});

describe("many writes at once", () => {
  const writesOf = (files: FaultFiles) => files.calls.filter((call) => call.op === "write").length;

  it("go to the file together, in their order, each settling once it is there", async () => {
    const { files, box, reopen } = await textBox();
    const before = writesOf(files);
    await Promise.all(Array.from({ length: 200 }, (_, i) => box.put(`item${i}`, `v${i}`)));
    // The first starts at once; the rest, asked for meanwhile, follow in one append.
    expect(writesOf(files) - before).toBeLessThanOrEqual(2);
    const reopened = await reopen();
    expect(reopened.length).toBe(200);
    expect([reopened.get("item0"), reopened.get("item199")]).toEqual(["v0", "v199"]);
  });

  it("a failed append fails every write in it and leaves the file whole; a retry stores each once", async () => {
    const { files, box, reopen } = await textBox();
    await box.put("first", "kept");
    // Leaves room for 40 more bytes, so early items may still fit. The test therefore asks only
    // for some rejections, not for a certain number.
    files.diskFull(files.bytes(HIVE)!.length + 40);
    const batch = Array.from({ length: 20 }, (_, i) => box.put(`item${i}`, `v${i}`));
    const outcomes = await Promise.allSettled(batch);
    expect(outcomes.filter((o) => o.status === "rejected").length).toBeGreaterThan(0);
    for (const o of outcomes) if (o.status === "rejected") expect(o.reason).toBeInstanceOf(BoxError);
    files.heal();
    // Repeats every put, also those that succeeded. As the keys are the same, a second frame
    // replaces the first entry, and 20 items and "first" make 21.
    await Promise.all(Array.from({ length: 20 }, (_, i) => box.put(`item${i}`, `v${i}`)));
    const reopened = await reopen();
    expect(reopened.length).toBe(21);
    expect(reopened.get("first")).toBe("kept");
  });
});

describe("a write that reports failure after its bytes reached the file", () => {
  it("counts as written when they cannot be cut back, so a retry never stores the value twice", async () => {
    const files = new FaultFiles();
    const box = await (await makeStore(files)).openBox("notes", notes);
    files.cutWrite(1, 1_000_000); // everything lands, then the write throws
    // With truncation failing too, the bytes cannot be taken back and the next opening will find
    // the entry. `add` therefore has to resolve: a caller told of a failure would add again and
    // store the value under a second key.
    files.failTruncate();
    const key = await box.add(new Note({ text: "once", count: 1 }));
    const reopened = await (await makeStore(files)).openBox("notes", notes);
    expect(reopened.length).toBe(1);
    expect(reopened.get(key)?.text).toBe("once");
  });

  it("fails when they can be cut back, and the file stays as it was", async () => {
    const files = new FaultFiles();
    const box = await (await makeStore(files)).openBox("notes", notes);
    files.cutWrite(1, 1_000_000);
    // Here truncation works, so the complete frame is removed again and rejecting is the right
    // answer: a retry starts from a file without the value.
    await expect(box.add(new Note({ text: "cut", count: 1 }))).rejects.toBeInstanceOf(BoxError);
    expect((await (await makeStore(files)).openBox("notes", notes)).length).toBe(0);
  });
});
