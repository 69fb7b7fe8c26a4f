/*
 * Checks that a picture loaded from the network is kept by the browser's cache, survives a page
 * reload, and that the cache keeps its total size within bounds. The bundled entry wires the cache
 * to browser storage with a bound of 100 and exposes a single `load` on `self.pictureCache`. The
 * test server makes the pictures on request and notes each one, so a load that adds no note was
 * served from the cache.
 */
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { collectPageErrors, openPersistentPage } from "./support/browser";
import { type BundleServer, repoRoot, serveBundle } from "./support/bundle_server";

// The network-picture cache in Chromium: its table in SQLite's WebAssembly build, its files in
// the origin-private file system, both kept across a reload of the page.

const entry = `
import { installPort } from "./src/platform/ports";
import { ClockPort } from "./src/platform/clock/clock";
import { SystemClock } from "./src/platform/browser/browser_clock";
import { ImageCachePort } from "./src/platform/image_cache/image_cache";
import { BrowserImageCacheStorage } from "./src/platform/browser/browser_image_cache";
import { NetworkImageCache } from "./src/utils/network_image_cache";

installPort(ClockPort, new SystemClock());
installPort(ImageCachePort, new BrowserImageCacheStorage());
const cache = new NetworkImageCache(undefined, 100);
self.pictureCache = {
  async load(path) {
    const bytes = await cache.load(location.origin + path, null);
    return { size: bytes.length, last: bytes[bytes.length - 1], total: await cache.totalSize() };
  },
};
`;

let server: BundleServer;
/**
 * Lives in the test process, not in the page, so it keeps its entries when the page reloads.
 */
const pictureRequests: string[] = [];

beforeAll(async () => {
  const wasm = readFileSync(
    resolve(repoRoot, "node_modules/@sqlite.org/sqlite-wasm/sqlite-wasm/jswasm/sqlite3.wasm"),
  );
  server = await serveBundle({
    entry,
    format: "esm",
    scriptPath: "/cache.js",
    // Returns true when the request was answered here and false to leave it to the bundle server.
    route: (req, res) => {
      // The path describes the picture: `/picture/a/40` yields 40 bytes, zero except for the last,
      // which is 97, the code of "a".
      const picture = /^\/picture\/([a-z])\/(\d+)$/.exec(req.url ?? "");
      if (req.url === "/sqlite3.wasm") {
        res.setHeader("content-type", "application/wasm");
        res.end(wasm);
      } else if (picture) {
        pictureRequests.push(req.url!);
        const bytes = new Uint8Array(Number(picture[2]));
        bytes[bytes.length - 1] = picture[1].charCodeAt(0);
        res.setHeader("content-type", "image/png");
        res.end(bytes);
      } else {
        return false;
      }
      return true;
    },
  });
});

afterAll(() => server.close());

type Loaded = { size: number; last: number; total: number };

describe("picture cache in the browser", () => {
  it("serves a cached picture without a request, across a reload, and stays under its bound", async () => {
    const { page, close } = await openPersistentPage({ width: 400, height: 800 });
    const errors = collectPageErrors(page);
    const load = async (path: string): Promise<Loaded> => {
      // After a load or reload the module script may not have run yet, so each call first waits
      // for its global.
      await page.waitForFunction(() => "pictureCache" in self);
      return page.evaluate(
        (p) =>
          (self as unknown as { pictureCache: { load(p: string): Promise<Loaded> } }).pictureCache.load(p),
        path,
      );
    };
    try {
      await page.goto(server.url);
      expect(await load("/picture/a/40")).toEqual({ size: 40, last: 97, total: 40 });
      await load("/picture/a/40");
      expect(pictureRequests).toEqual(["/picture/a/40"]);

      await page.reload();
      expect((await load("/picture/a/40")).last).toBe(97);
      // Still the one request from before the reload, so the bytes came from storage and not from
      // the page's memory.
      expect(pictureRequests).toHaveLength(1);

      await load("/picture/b/40");
      // Three pictures of 40 bytes would make 120, over the bound of 100, so the cache has to have
      // dropped something by now.
      const third = await load("/picture/c/40");
      expect(third.total).toBeLessThanOrEqual(100);
      expect(errors).toEqual([]);
    } finally {
      await close();
    }
  });
});
