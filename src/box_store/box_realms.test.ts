/*
 * Runs several copies of the store against the same files in one process, to show that realms
 * writing to one box neither lose nor overwrite each other's entries. `realm` builds each copy
 * from a fresh module graph, and `setups` runs the first two tests on real files and on in-memory
 * ones. Those tests end with a third realm, which has nothing in memory and so shows what the
 * files really hold. The last test covers record identity when one realm compacts under another.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, describe, expect, it, vi } from "vitest";
import type { FileSystem } from "../platform/files/files";
import { FaultFiles } from "../platform/testing/fault_files";
import type * as StoreModule from "./index";

// Each realm is a fresh module graph of this process, as a worker is a fresh realm in the app.
async function realm(files: FileSystem, dir: string) {
  // Has to come before the import: with the module cache still full, `import` would return the
  // earlier realm's `boxStore`, boxes included.
  vi.resetModules();
  const store: typeof StoreModule = await import("./index");
  await store.boxStore.init(files, dir);
  return store;
}

const tmp = mkdtempSync(join(tmpdir(), "box-realms-"));
afterAll(() => rmSync(tmp, { recursive: true, force: true }));

let dirs = 0;
const setups: [string, () => Promise<{ files: () => Promise<FileSystem>; dir: string }>][] = [
  [
    "Node files, one instance per realm",
    async () => {
      // Later calls of `files` follow a `realm` call, which resets the modules as well, so each
      // realm's `NodeFiles` comes from a graph of its own.
      vi.resetModules();
      const dir = join(tmp, `r${dirs++}`);
      return { files: async () => new (await import("../platform/node/node_files")).NodeFiles(), dir };
    },
  ],
  [
    "in-memory files shared by the realms",
    async () => {
      const shared = new FaultFiles();
      return { files: async () => shared, dir: "/docs" };
    },
  ],
];

describe.each(setups)("two realms on %s", (_, setup) => {
  it("appending to one box at once lose nothing, also across a compaction", async () => {
    const { files, dir } = await setup();
    const a = await realm(await files(), dir);
    const b = await realm(await files(), dir);
    // Were the two the same module, the second `openBox` would hand out the first box and the test
    // would prove nothing.
    expect(a.BoxStore).not.toBe(b.BoxStore);
    const boxA = await a.boxStore.openBox("bHearings", a.ValueKinds.string);
    const boxB = await b.boxStore.openBox("bHearings", b.ValueKinds.string);
    // Collected without awaiting, so that all 600 writes are under way together.
    const writes: Promise<unknown>[] = [];
    for (let i = 0; i < 150; i++) {
      writes.push(boxA.put(`a${i}`, "x"), boxB.put(`b${i}`, "y"));
      // Churn one key so that both realms compact while the other keeps appending.
      writes.push(boxA.put("shared", `a${i}`), boxB.put("shared", `b${i}`));
    }
    await Promise.all(writes);
    const c = await realm(await files(), dir);
    const seen = await c.boxStore.openBox("bHearings", c.ValueKinds.string);
    // 150 keys from each realm and the one they share.
    expect(seen.length).toBe(301);
    // The put of `b149` is the last one issued, and it has to be the last to take effect too.
    expect(seen.get("shared")).toBe("b149");
    for (let i = 0; i < 150; i++) expect([seen.get(`a${i}`), seen.get(`b${i}`)]).toEqual(["x", "y"]);
    // Each realm takes the other's frames in (its writes may all have gone before the other's last).
    await boxA.refresh();
    expect(boxA.length).toBe(301);
  });

  it("adding at once gives every value its own key", async () => {
    const { files, dir } = await setup();
    const a = await realm(await files(), dir);
    const b = await realm(await files(), dir);
    const boxA = await a.boxStore.openBox("bPrograms", a.ValueKinds.string);
    const boxB = await b.boxStore.openBox("bPrograms", b.ValueKinds.string);
    const keys = await Promise.all(
      Array.from({ length: 40 }, (_, i) => (i % 2 ? boxA.add(`a${i}`) : boxB.add(`b${i}`))),
    );
    expect(new Set(keys).size).toBe(40);
    const c = await realm(await files(), dir);
    const seen = await c.boxStore.openBox("bPrograms", c.ValueKinds.string);
    expect(seen.length).toBe(40);
    expect(seen.keys).toEqual([...keys].sort((x, y) => x - y));
    // `Promise.all` keeps the order of its input, so `keys[i]` is the key given to the i-th value.
    for (let i = 0; i < 40; i++) expect(seen.get(keys[i])).toBe(i % 2 ? `a${i}` : `b${i}`);
  });
});

describe("a realm catching up after another realm compacted", () => {
  it("keeps the very record objects whose frames did not change", async () => {
    const files = new FaultFiles();
    const a = await realm(files, "/docs");
    const b = await realm(files, "/docs");
    // Imported after both realms exist, so both boxes hold the same `Note` class.
    const { Note, NoteAdapter } = await import("./testing/test_records");
    a.boxStore.registerAdapter(new NoteAdapter());
    b.boxStore.registerAdapter(new NoteAdapter());
    const notesA = await a.boxStore.openBox("notes", a.recordKind(Note));
    await notesA.put(0, new Note({ text: "kept", count: 1 }));
    // B knows frames that the compaction drops, so it must read the whole file again.
    for (let i = 0; i < 5; i++) await notesA.put(1, new Note({ text: "churn", count: i }));
    const notesB = await b.boxStore.openBox("notes", b.recordKind(Note));
    const held = notesB.get(0)!;
    // The file holds six frames here, one for key 0 and five for key 1, so this is the average
    // size of a frame.
    const size = files.bytes("/docs/notes.hive")!.length / 6;
    for (let i = 5; i < 70; i++) await notesA.put(1, new Note({ text: "churn", count: i }));
    expect(files.bytes("/docs/notes.hive")!.length).toBeLessThan(size * 20); // 71 frames before compaction
    // No `refresh` is called: the write itself must make B take in A's frames, which the count of
    // 69 below confirms.
    await notesB.put(2, new Note({ text: "from b", count: 2 }));
    expect(notesB.get(0)).toBe(held);
    expect(held.box).toBe(notesB);
    expect(notesB.get(1)).toMatchObject({ count: 69 });
    expect(notesB.keys).toEqual([0, 1, 2]);
  });
});
