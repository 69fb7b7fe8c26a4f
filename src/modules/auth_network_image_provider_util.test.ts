/*
 * Checks which picture addresses receive the user's token, and how downloaded pictures are kept on
 * disk, bounded and refused. One test service, transport and fake clock serve the whole file,
 * while each test gets its own cache folder and starts signed out. Loads go over real HTTP to the
 * service's content routes or to the fake image routes, so a test tells a cache hit from a
 * download by spying on the global fetch. Time-outs and the order of use are driven by advancing
 * the fake clock.
 */
import { mkdtempSync, readdirSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { startTestService } from "../../service/test_support";
import { ClockPort } from "../platform/clock/clock";
import { ImageCachePort } from "../platform/image_cache/image_cache";
import { NodeImageCacheStorage } from "../platform/node/node_image_cache";
import { installPort } from "../platform/ports";
import { FakeClock } from "../platform/testing/fake_clock";
import { ImageDownloadError, NetworkImageCache } from "../utils/network_image_cache";
import { AuthNetworkImageProviderUtil, isUnderBaseUrl } from "./auth_network_image_provider_util";
import { endlessImage, fakeRoutes } from "./testing/fake_routes";
import { type FakeSession, setUpTransport } from "./testing/network_test_kit";

let service: Awaited<ReturnType<typeof startTestService>>;
let session: FakeSession;
let clock: FakeClock;
let folder: string;
let storage: NodeImageCacheStorage;

beforeAll(async () => {
  service = await startTestService({ extraModules: [fakeRoutes] });
  // Needs the running service, whose base address is known only after the line above.
  ({ session } = await setUpTransport(service.baseUrl));
  clock = new FakeClock(new Date(2026, 0, 4, 9, 0));
  installPort(ClockPort, clock);
});
afterAll(() => service.stop());
// Gives each test an empty folder, so sizes and hits never carry over from an earlier test. The
// returned function is run by Vitest after the test; it closes the storage before deleting the
// folder beneath it.
beforeEach(() => {
  folder = mkdtempSync(join(tmpdir(), "image-cache-"));
  storage = new NodeImageCacheStorage(folder);
  installPort(ImageCachePort, storage);
  session.token = null;
  return () => {
    storage.close();
    rmSync(folder, { recursive: true, force: true });
  };
});

describe("authorization header for pictures", () => {
  // Each row differs from the base in one respect. Port 443 matches because it is the default for
  // https and URL parsing drops it, while 8443 stays part of the host. "/apix" shares the prefix
  // "/api" but is not below it, so it fails.
  it.each([
    ["https://host/api/content/download/1", true],
    ["https://host/api", true],
    ["https://host:443/api/x", true],
    ["https://host/apix", false],
    ["https://host.evil/api/x", false],
    ["https://evil/https://host/api/x", false],
    ["http://host/api/x", false],
    ["https://host:8443/api/x", false],
    ["javascript:alert(1)//host/api", false],
    ["not an address", false],
  ])("%s → %s", (address, expected) => {
    expect(isUnderBaseUrl(address, "https://host/api")).toBe(expected);
  });

  it("carries the user's token only under the base address, and only while signed in", async () => {
    const address = `${service.baseUrl}/content/download/abc`;
    expect(await AuthNetworkImageProviderUtil.getHeaders(address)).toBeNull();
    session.token = "tok";
    expect(await AuthNetworkImageProviderUtil.getHeaders(address)).toEqual({ authorization: "Bearer tok" });
    // The spy sits on the getter itself: for a foreign address the token must not even be read,
    // which a null result alone would not show.
    const spy = vi.spyOn(session, "authToken", "get");
    expect(await AuthNetworkImageProviderUtil.getHeaders("https://elsewhere.example/p.png")).toBeNull();
    expect(spy).not.toHaveBeenCalled();
    const provider = await AuthNetworkImageProviderUtil.getProvider(address);
    expect([provider.url, provider.headers, provider.scale]).toEqual([
      address,
      { authorization: "Bearer tok" },
      1,
    ]);
  });
});

describe("disk cache of network pictures", () => {
  // A function rather than a constant, because the describe body runs before beforeAll has set the
  // service. The last path part is the picture's length in bytes.
  const image = (name: string, size: number) => `${service.baseUrl}/fake/image/${name}/${size}`;

  it("a second load of a cached picture makes no request", async () => {
    const cache = new NetworkImageCache();
    const fetches = vi.spyOn(globalThis, "fetch");
    const first = await cache.load(image("a", 10), null);
    // A new instance makes the second load depend on the installed storage, not on anything the
    // first instance holds in its fields.
    const second = await new NetworkImageCache().load(image("a", 10), null);
    expect(second).toEqual(first);
    expect(fetches).toHaveBeenCalledTimes(1);
  });

  it("loads a picture the service keeps for the signed-in user, with the header", async () => {
    // Signs in for real, since the download route has to accept the token. The session takes the
    // bare token; "Bearer " is added when it is read, as "tok" showed above.
    const token = (
      await (
        await fetch(`${service.baseUrl}/auth/token`, {
          method: "POST",
          headers: { "content-type": "application/json" },
          body: JSON.stringify({ username: "demo", password: "test-demo-password" }),
        })
      ).json()
    ).data.token as string;
    session.token = token;
    const form = new FormData();
    const png = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 5]);
    form.append("uploaded_file", new Blob([png]), "p.png");
    const uploaded = await fetch(`${service.baseUrl}/content/upload`, {
      method: "POST",
      body: form,
      headers: { authorization: `Bearer ${token}` },
    });
    // The upload answers with the content's id under "data", which completes the download address.
    const address = `${service.baseUrl}/content/download/${(await uploaded.json()).data}`;
    expect(await (await AuthNetworkImageProviderUtil.getProvider(address)).load()).toEqual(png);
  });

  // With a bound of 100, a and b take 80 bytes. Loading a again makes b the older one, so storing
  // c, which would bring the total to 120, drops b and leaves 80.
  it("stays under its bound, dropping the least recently used first", async () => {
    const cache = new NetworkImageCache(undefined, 100);
    await cache.load(image("a", 40), null);
    // Moves the clock between loads so that no two uses share a time; equal times would leave the
    // order of dropping open.
    await clock.advance(1000);
    await cache.load(image("b", 40), null);
    await clock.advance(1000);
    await cache.load(image("a", 40), null); // a is now the more recent of the two
    await clock.advance(1000);
    await cache.load(image("c", 40), null);
    expect(await cache.totalSize()).toBeLessThanOrEqual(100);
    const fetches = vi.spyOn(globalThis, "fetch");
    await cache.load(image("a", 40), null);
    await cache.load(image("c", 40), null);
    expect(fetches).not.toHaveBeenCalled();
    // Last on purpose: this load stores b again and may push out another picture, so a and c have
    // to be checked first.
    await cache.load(image("b", 40), null);
    expect(fetches).toHaveBeenCalledTimes(1);
  });

  it("fails a picture larger than the whole bound and keeps nothing of it", async () => {
    const cache = new NetworkImageCache(undefined, 100);
    await expect(cache.load(image("big", 200), null)).rejects.toMatchObject({ fault: "too large" });
    expect(await cache.totalSize()).toBe(0);
  });

  it("stops reading an endless picture at the bound", async () => {
    // The bound is 1 MiB and the check on sentBytes allows 16 MiB, which leaves room for buffering
    // between the service and the reader.
    const cache = new NetworkImageCache(undefined, 1024 * 1024);
    await expect(cache.load(`${service.baseUrl}/fake/endless-image/endless`, null)).rejects.toMatchObject({
      fault: "too large",
    });
    // What the stream had queued past the bound, never the whole gigabyte.
    expect(endlessImage.sentBytes).toBeLessThan(16 * 1024 * 1024);
    expect(await cache.totalSize()).toBe(0);
  });

  it("fails a picture that stalls, on the clock's time-out", async () => {
    const cache = new NetworkImageCache();
    const loading = cache.load(`${service.baseUrl}/fake/endless-image/stalled`, null);
    // Attached before the clock moves, so the rejection already has a handler when it comes;
    // otherwise it could surface as an unhandled rejection.
    const failed = expect(loading).rejects.toMatchObject({ fault: "timed out" });
    // The request has to get as far as setting its timer first. Advancing the clock earlier would
    // pass no timer, and the load would then hang.
    await vi.waitFor(() => expect(clock.pendingTimers).toBeGreaterThan(0));
    await clock.advance(30_000);
    await failed;
  });

  it("fetches again when a cached file went missing", async () => {
    const cache = new NetworkImageCache();
    await cache.load(image("m", 10), null);
    // Deletes only the picture files; whatever else the storage keeps in the folder stays, so the
    // cache meets an entry whose bytes are gone.
    for (const name of readdirSync(folder).filter((file) => file.endsWith(".img")))
      rmSync(join(folder, name));
    const fetches = vi.spyOn(globalThis, "fetch");
    expect((await cache.load(image("m", 10), null)).length).toBe(10);
    expect(fetches).toHaveBeenCalledTimes(1);
  });

  // The addresses are functions because this table is built before the service has started.
  it.each([
    ["an answer that is no picture", (s: string) => `${s}/fake/image/page/10`, ImageDownloadError],
    ["a refused download", (s: string) => `${s}/content/download/nothing`, ImageDownloadError],
  ])("%s fails and caches nothing", async (_name, address, kind) => {
    const cache = new NetworkImageCache();
    await expect(cache.load(address(service.baseUrl), null)).rejects.toBeInstanceOf(kind);
    expect(await cache.totalSize()).toBe(0);
  });
});
