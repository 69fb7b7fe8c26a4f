/*
 * Holds several file systems to the same behaviour, then runs the box store on top of the
 * channel-backed one. Each test calls `make` for a new instance, and the cases on disk get their
 * own numbered folder under one temporary root that is removed at the end. The remote case stays
 * in this process: its requests go straight to `serveFiles`, which answers from `NodeFiles`
 * sessions, while the named lock is taken on the calling side.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { BoxStore, ValueKinds } from "../../box_store";
import { NodeFiles } from "../node/node_files";
import { FaultFiles } from "../testing/fault_files";
import type { FileSystem } from "./files";
import { type NamedLock, RemoteFiles, serveFiles, sessionsOf } from "./remote_files";

const tmp = mkdtempSync(join(tmpdir(), "files-contract-"));
afterAll(() => rmSync(tmp, { recursive: true, force: true }));

let dirCount = 0;
/** One lock per name, waiters in turn: what Web Locks give the page. */
function memoryLock(): NamedLock {
  const tails = new Map<string, Promise<unknown>>();
  return (name, fn) => {
    // The stored promise is the tail of the queue for that name. Swallowing the previous holder's
    // rejection lets the next one still run; the failing caller sees its own error, because `run`
    // itself is returned uncaught.
    const run = (tails.get(name) ?? Promise.resolve()).catch(() => undefined).then(fn);
    tails.set(name, run);
    return run;
  };
}

/** Files held by another realm, over a channel, as the page of an older iPhone uses its worker's. */
const remote = () => new RemoteFiles(serveFiles(sessionsOf(new NodeFiles())), memoryLock());

/**
 * On disk neither the numbered folder nor `nested` exists yet, so `createDirectory` has to make
 * the parents too.
 */
const implementations: [string, () => { files: FileSystem; dir: string }][] = [
  ["FaultFiles", () => ({ files: new FaultFiles(), dir: "/docs" })],
  ["NodeFiles", () => ({ files: new NodeFiles(), dir: join(tmp, `d${dirCount++}`, "nested") })],
  ["RemoteFiles", () => ({ files: remote(), dir: join(tmp, `d${dirCount++}`, "nested") })],
];

const bytes = (...b: number[]) => Uint8Array.from(b);

describe.each(implementations)("%s", (_, make) => {
  it("writes at offsets, reads ranges, truncates and reports sizes", async () => {
    const { files, dir } = make();
    await files.createDirectory(dir);
    const f = files.join(dir, "a.hive");
    await files.exclusive("x", async (io) => {
      expect(await io.exists(f)).toBe(false);
      await io.create(f);
      expect(await io.size(f)).toBe(0);
      await io.write(f, 0, bytes(1, 2, 3));
      await io.write(f, 3, bytes(4, 5));
      await io.create(f); // keeps what is there
      expect(Array.from(await io.readAll(f))).toEqual([1, 2, 3, 4, 5]);
      // Ten bytes are asked for from offset 3 of a five-byte file, so only the last two come back.
      expect(Array.from(await io.read(f, 3, 10))).toEqual([4, 5]);
      await io.truncate(f, 2);
      expect(await io.size(f)).toBe(2);
      await io.flush(f);
    });
  });

  it("renames over an existing file and deletes; reads of a missing file fail", async () => {
    const { files, dir } = make();
    await files.createDirectory(dir);
    const a = files.join(dir, "a.hivec");
    const b = files.join(dir, "a.hive");
    await files.exclusive("x", async (io) => {
      await io.write(b, 0, bytes(9, 9, 9));
      // `NodeFiles` keeps this descriptor open. If the rename did not drop it, the read below
      // would still return the replaced 9, 9, 9.
      expect(await io.size(b)).toBe(3); // opens (and caches) b before it is replaced
      await io.write(a, 0, bytes(7));
      await io.rename(a, b);
      expect(await io.exists(a)).toBe(false);
      expect(Array.from(await io.read(b, 0, 10))).toEqual([7]);
      await io.write(b, 1, bytes(8));
      expect(Array.from(await io.readAll(b))).toEqual([7, 8]);
      await io.delete(b);
      // Deleting a file that is already gone must succeed.
      await io.delete(b);
      expect(await io.exists(b)).toBe(false);
      await expect(io.size(b)).rejects.toThrow();
    });
  });

  it("runs holders of one lock one after another, and other locks alongside", async () => {
    const { files } = make();
    const order: string[] = [];
    const hold = (name: string, tag: string, ms: number) =>
      files.exclusive(name, async () => {
        order.push(`${tag}+`);
        await new Promise((r) => setTimeout(r, ms));
        order.push(`${tag}-`);
      });
    // `a` holds "one" for 20 ms, so `b` has to wait, while `c` on "two" finishes after about 1 ms.
    // In the remote case this also needs each backend session to have a lock name of its own.
    await Promise.all([hold("one", "a", 20), hold("one", "b", 1), hold("two", "c", 1)]);
    expect(order.indexOf("a-")).toBeLessThan(order.indexOf("b+"));
    expect(order.indexOf("c-")).toBeLessThan(order.indexOf("a-"));
  });

  it("creates the lock file empty", async () => {
    const { files, dir } = make();
    await files.createDirectory(dir);
    const lock = files.join(dir, "a.lock");
    expect(await files.lockFile(lock)).toBe(true);
    await files.exclusive("x", async (io) => expect(await io.size(lock)).toBe(0));
  });
});

describe("the box store over files held by another realm", () => {
  it("keeps every acknowledged value across a reopening", async () => {
    const dir = join(tmp, `box${dirCount++}`);
    const first = new BoxStore();
    await first.init(remote(), dir);
    const box = await first.openBox("bPrograms", ValueKinds.string);
    await Promise.all(Array.from({ length: 50 }, (_, i) => box.put(`k${i}`, `v${i}`)));
    // Overwrites an existing key, so the reopened box must still count 50 entries, not 51.
    await box.put("k7", "changed");
    const second = new BoxStore();
    // A new `remote()` brings its own descriptors, sessions and lock, so it shares no queue with
    // the first store; the puts are awaited before this point.
    await second.init(remote(), dir);
    const reopened = await second.openBox("bPrograms", ValueKinds.string);
    expect(reopened.length).toBe(50);
    expect([reopened.get("k0"), reopened.get("k7"), reopened.get("k49")]).toEqual(["v0", "changed", "v49"]);
  });
});
