import { clock } from "../platform/clock/clock";
import { type ImageCacheStorage, imageCacheStorage } from "../platform/image_cache/image_cache";
import { LoggerUtil } from "./logger_util";

const schema = `
CREATE TABLE IF NOT EXISTS cached_images (
  url_hash TEXT PRIMARY KEY,
  file_name TEXT NOT NULL,
  size INTEGER NOT NULL,
  fetched_at INTEGER NOT NULL,
  last_used_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS cached_images_last_used ON cached_images(last_used_at);
`;

type Row = { url_hash: string; file_name: string; size: number };

/** Why a download gave no picture: an HTTP status, no picture at all, too many bytes, or too slow. */
export type ImageDownloadFault = number | "not a picture" | "too large" | "timed out";

export class ImageDownloadError extends Error {
  constructor(readonly fault: ImageDownloadFault) {
    super(
      typeof fault === "number"
        ? `The picture could not be downloaded (${fault})`
        : `The picture is ${fault}`,
    );
    this.name = "ImageDownloadError";
  }
}

/** A picture that has not fully arrived by then fails. */
export const downloadTimeoutMs = 30_000;

async function sha256Hex(text: string): Promise<string> {
  const digest = await crypto.subtle.digest("SHA-256", new TextEncoder().encode(text));
  return [...new Uint8Array(digest)].map((byte) => byte.toString(16).padStart(2, "0")).join("");
}

/**
 * Pictures fetched from the network, kept on disk: one table row per file (address hash,
 * file name, size, fetched and last-used times), bounded in total size, least recently used
 * first out.
 */
export class NetworkImageCache {
  private ready: Promise<void> | null = null;
  private readonly inFlight = new Map<string, Promise<Uint8Array>>();

  constructor(
    private readonly storage: () => ImageCacheStorage = imageCacheStorage,
    /** Upper bound of all cached bytes together. */
    readonly maxBytes = 50 * 1024 * 1024,
  ) {}

  /** The picture's bytes: from the cache, else downloaded with `headers` and kept. */
  async load(url: string, headers: Record<string, string> | null): Promise<Uint8Array> {
    const hash = await sha256Hex(url);
    const running = this.inFlight.get(hash);
    if (running) return running;
    const loading = this.loadOnce(url, hash, headers).finally(() => this.inFlight.delete(hash));
    this.inFlight.set(hash, loading);
    return loading;
  }

  /** Bytes of all cached files together. */
  async totalSize(): Promise<number> {
    await this.open();
    const [row] = await this.storage().db.all<{ total: number | null }>(
      "SELECT SUM(size) AS total FROM cached_images",
      [],
    );
    return row?.total ?? 0;
  }

  private async loadOnce(
    url: string,
    hash: string,
    headers: Record<string, string> | null,
  ): Promise<Uint8Array> {
    await this.open();
    const { db, files } = this.storage();
    const [row] = await db.all<Row>(
      "SELECT url_hash, file_name, size FROM cached_images WHERE url_hash = ?",
      [hash],
    );
    if (row) {
      const bytes = await files.read(row.file_name);
      if (bytes !== null) {
        await db.run("UPDATE cached_images SET last_used_at = ? WHERE url_hash = ?", [this.now(), hash]);
        return bytes;
      }
      // The file went missing under the row: forget the row and fetch again.
      await db.run("DELETE FROM cached_images WHERE url_hash = ?", [hash]);
    }
    const bytes = await download(url, headers, this.maxBytes);
    await this.keep(hash, bytes);
    return bytes;
  }

  private async keep(hash: string, bytes: Uint8Array): Promise<void> {
    const { db, files } = this.storage();
    const fileName = `${hash}.img`;
    const now = this.now();
    await files.write(fileName, bytes);
    await db.run(
      "INSERT OR REPLACE INTO cached_images (url_hash, file_name, size, fetched_at, last_used_at) VALUES (?, ?, ?, ?, ?)",
      [hash, fileName, bytes.length, now, now],
    );
    await this.evict(hash);
  }

  /** Drops the least recently used files until the rest fit the bound; the newest stays. */
  private async evict(keepHash: string): Promise<void> {
    const { db, files } = this.storage();
    let total = await this.totalSize();
    while (total > this.maxBytes) {
      const [oldest] = await db.all<Row>(
        "SELECT url_hash, file_name, size FROM cached_images WHERE url_hash <> ? ORDER BY last_used_at, url_hash LIMIT 1",
        [keepHash],
      );
      if (!oldest) return;
      await db.run("DELETE FROM cached_images WHERE url_hash = ?", [oldest.url_hash]);
      await files.remove(oldest.file_name).catch((error: unknown) => {
        LoggerUtil.getLogger().warning(`A cached picture could not be removed: ${String(error)}`);
      });
      total -= oldest.size;
    }
  }

  private open(): Promise<void> {
    if (this.ready === null) {
      const opening = this.storage().db.exec(schema);
      this.ready = opening;
      opening.catch(() => {
        if (this.ready === opening) this.ready = null;
      });
    }
    return this.ready;
  }

  private now(): number {
    return clock().now().getTime();
  }
}

/**
 * The answer's bytes, read no further than `maxBytes` and no longer than the time-out: a link to an
 * endless or a stalled answer fails instead of filling the memory or hanging the picture.
 */
async function download(
  url: string,
  headers: Record<string, string> | null,
  maxBytes: number,
): Promise<Uint8Array> {
  const abort = new AbortController();
  let timedOut = false;
  const timer = clock().setTimeout(() => {
    timedOut = true;
    abort.abort();
  }, downloadTimeoutMs);
  try {
    const response = await fetch(url, { headers: headers ?? {}, credentials: "omit", signal: abort.signal });
    if (!response.ok) throw new ImageDownloadError(response.status);
    const type = response.headers.get("content-type") ?? "";
    if (!type.startsWith("image/")) throw new ImageDownloadError("not a picture");
    if (Number(response.headers.get("content-length") ?? 0) > maxBytes)
      throw new ImageDownloadError("too large");
    return await readAtMost(response, maxBytes);
  } catch (error) {
    if (timedOut) throw new ImageDownloadError("timed out");
    throw error;
  } finally {
    clock().clearTimeout(timer);
    abort.abort();
  }
}

async function readAtMost(response: Response, maxBytes: number): Promise<Uint8Array> {
  const reader = response.body?.getReader();
  if (reader === undefined) return new Uint8Array(0);
  const chunks: Uint8Array[] = [];
  let length = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    length += value.length;
    if (length > maxBytes) {
      await reader.cancel().catch(() => undefined);
      throw new ImageDownloadError("too large");
    }
    chunks.push(value);
  }
  const bytes = new Uint8Array(length);
  let at = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, at);
    at += chunk.length;
  }
  return bytes;
}
