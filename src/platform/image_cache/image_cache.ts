import { PortKey, port } from "../ports";

export type SqlValue = string | number | null;

/** A SQLite database; values only ever travel as bound parameters. */
export interface SqlDatabase {
  /** Runs statements that take no values (the schema). */
  exec(sql: string): Promise<void>;
  run(sql: string, params: readonly SqlValue[]): Promise<void>;
  all<T>(sql: string, params: readonly SqlValue[]): Promise<T[]>;
}

/** Files of cached pictures under names the cache makes itself. */
export interface ImageFiles {
  read(name: string): Promise<Uint8Array | null>;
  write(name: string, bytes: Uint8Array): Promise<void>;
  remove(name: string): Promise<void>;
}

/** Where the network-image cache keeps its table and its files. */
export interface ImageCacheStorage {
  readonly db: SqlDatabase;
  readonly files: ImageFiles;
}

export const ImageCachePort = new PortKey<ImageCacheStorage>("image-cache");

export const imageCacheStorage = (): ImageCacheStorage => port(ImageCachePort);

/** Cache file names are hex digests plus an extension; nothing else reaches a file path. */
const cacheFileNamePattern = /^[0-9a-f]{64}\.img$/;

/** The name itself when it is a cache file name; throws otherwise. */
export function checkedCacheFileName(name: string): string {
  if (!cacheFileNamePattern.test(name)) throw new Error(`Not a cache file name: ${name}`);
  return name;
}
