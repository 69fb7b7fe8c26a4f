/*
 * Checks the origin-private file layer, and the box store on top of it, from a worker and from the
 * page. One entry script is bundled and runs in both: it publishes its operations on
 * `self.boxTest` and, where there is no document, also answers messages with a result or an error
 * text. The test runs the file contract in one realm after the other, then lets three realms
 * append to one box together and counts the keys.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { collectPageErrors, openPersistentPage } from "./support/browser";
import { type BundleServer, serveBundle } from "./support/bundle_server";

// The origin-private file system behind the box store, in Chromium: a worker (sync access
// handles) and the page (file reads and writable streams) on the same box at once.

const entry = `
import { BoxStore, ValueKinds } from "./src/box_store";
import { OpfsFiles } from "./src/platform/browser/opfs_files";

async function append(tag, n) {
  const store = new BoxStore();
  await store.init(new OpfsFiles(), "/docs");
  const box = await store.openBox("bShared", ValueKinds.string);
  const writes = [];
  for (let i = 0; i < n; i++) writes.push(box.put(tag + i, "x"), box.put("churn", tag + i));
  await Promise.all(writes);
  return box.length;
}

async function contract() {
  const files = new OpfsFiles();
  await files.createDirectory("/c/d");
  return files.exclusive("c", async (io) => {
    const f = "/c/d/a.hive", g = "/c/d/a.hivec";
    const seen = [await io.exists(f)];
    await io.write(f, 0, Uint8Array.of(1, 2, 3));
    await io.write(f, 3, Uint8Array.of(4));
    seen.push(await io.size(f), Array.from(await io.read(f, 2, 10)));
    await io.truncate(f, 2);
    await io.write(g, 0, Uint8Array.of(7));
    await io.rename(g, f);
    seen.push(await io.exists(g), Array.from(await io.readAll(f)));
    await io.delete(f);
    await io.delete(f);
    seen.push(await io.exists(f));
    return seen;
  });
}

async function counts() {
  const store = new BoxStore();
  await store.init(new OpfsFiles(), "/docs");
  const box = await store.openBox("bShared", ValueKinds.string);
  return { length: box.length, churn: box.get("churn") !== null };
}

self.boxTest = { append, contract, counts };
if (typeof document === "undefined") {
  self.onmessage = async (e) => {
    try {
      const { op, args } = e.data;
      postMessage({ ok: await self.boxTest[op](...args) });
    } catch (error) {
      postMessage({ error: String(error && error.stack || error) });
    }
  };
}
`;

let server: BundleServer;

beforeAll(async () => {
  // The IIFE format lets the same file run as a classic script, which is what `new
  // Worker("/box.js")` loads when no module type is given.
  server = await serveBundle({ entry, format: "iife", scriptPath: "/box.js" });
});

afterAll(() => server.close());

describe("origin-private files", () => {
  it("keep the file contract in a worker and on the page, and realms appending at once lose nothing", async () => {
    const { page, close } = await openPersistentPage({ width: 400, height: 800 });
    const errors = collectPageErrors(page);
    try {
      await page.goto(server.url);
      const result = await page.evaluate(async () => {
        // Starts a fresh worker for one operation and resolves with its first message. A failure
        // inside the operation also resolves, as `{ error }`, so callers have to look for that
        // key.
        const inWorker = (op: string, ...args: unknown[]) =>
          new Promise<{ ok?: unknown; error?: string }>((done) => {
            const worker = new Worker("/box.js");
            worker.onmessage = (e) => {
              done(e.data);
              worker.terminate();
            };
            worker.postMessage({ op, args });
          });
        const box = (self as unknown as { boxTest: Record<string, (...a: unknown[]) => Promise<unknown>> })
          .boxTest;
        // The contract runs use fixed paths and expect the file to be absent at first, so they go
        // one after the other; each deletes its file before it ends.
        const workerContract = await inWorker("contract");
        const pageContract = await box.contract();
        const appended = await Promise.all([
          inWorker("append", "w", 80),
          inWorker("append", "v", 80),
          box.append("p", 40),
        ]);
        return { workerContract, pageContract, appended, counts: await box.counts() };
      });
      // Traced: no file yet; 3 bytes plus 1 at offset 3 give size 4; a read of 10 from offset 2
      // stops at the end with [3, 4]; the rename removes its source and replaces the target with
      // [7]; a second delete is harmless and the file is gone.
      const contract = [false, 4, [3, 4], false, [7], false];
      expect(result.workerContract).toEqual({ ok: contract });
      expect(result.pageContract).toEqual(contract);
      // The page's own append needs no such check, since its rejection would already have failed
      // `evaluate`.
      expect(result.appended.slice(0, 2).every((r) => !("error" in (r as object)))).toBe(true);
      // 80 + 80 + 40 keys of their own, and the one they all churned.
      expect(result.counts).toEqual({ length: 201, churn: true });
      expect(errors).toEqual([]);
    } finally {
      await close();
    }
  });
});
