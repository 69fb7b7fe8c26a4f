import { PortKey, port } from "../ports";

/**
 * File operations that run while a realm holds a named lock (see `FileSystem.exclusive`).
 * Paths are whole paths as built by `FileSystem.join`. Implementations may keep handles open
 * for the length of the session; nothing opened in a session outlives it.
 */
export interface FileSession {
  exists(path: string): Promise<boolean>;
  /** Size in bytes; fails when the file is missing. */
  size(path: string): Promise<number>;
  /** Up to `length` bytes from `offset`; fewer when the file ends first. */
  read(path: string, offset: number, length: number): Promise<Uint8Array>;
  /** The whole file. */
  readAll(path: string): Promise<Uint8Array>;
  /** Writes `data` at `offset` in one call; may fail after writing part of it (disk full). */
  write(path: string, offset: number, data: Uint8Array): Promise<void>;
  /** Creates an empty file when none exists; an existing file is left as it is. */
  create(path: string): Promise<void>;
  truncate(path: string, size: number): Promise<void>;
  /** Moves `from` to `to`, replacing `to`. */
  rename(from: string, to: string): Promise<void>;
  /** Removes the file; a missing file is not an error. */
  delete(path: string): Promise<void>;
  /** Pushes written bytes of the file to the storage device. */
  flush(path: string): Promise<void>;
  /**
   * A number that changes whenever any realm of the app writes, truncates, renames or
   * deletes the file, or null when this implementation cannot tell. Lets a realm skip
   * looking for other realms' frames when nobody else touched the file.
   */
  version(path: string): number | null;
}

/**
 * The application's file system, as the box store uses it.
 *
 * Every realm of the app (page, workers) may touch the same files, so all reads and writes go
 * through `exclusive`: a lock by name shared by every realm of the app, so that an append of
 * one realm never interleaves with another's append or rewrite.
 *
 * @example
 *   await files.exclusive("box:/docs/bprograms", async (io) => {
 *     await io.write("/docs/bprograms.hive", offset, frame);
 *   });
 */
export interface FileSystem {
  /** Joins a directory and a file name. */
  join(directory: string, name: string): string;
  /** Creates the directory and its parents when missing. */
  createDirectory(path: string): Promise<void>;
  /** Runs `fn` while holding the lock `name` against every other realm of the app. */
  exclusive<T>(name: string, fn: (io: FileSession) => Promise<T>): Promise<T>;
  /**
   * Creates the (empty) lock file at `path` and takes the app's advisory lock on it without
   * waiting. The lock keeps other processes out, not the app's own realms. False when
   * another process holds it.
   */
  lockFile(path: string): Promise<boolean>;
}

export const FileSystemPort = new PortKey<FileSystem>("files");

export const files = (): FileSystem => port(FileSystemPort);
