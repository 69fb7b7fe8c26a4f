import { ClockPort, clock } from "../clock/clock";
import type { FileSession, FileSystem } from "../files/files";
import { hasPort } from "../ports";

export type FileCall = { op: string; path: string; at: Date | null };

type WriteFault = { nth: number; keep: number; error: Error };

/** An error shaped like the one Node gives for a full disk. */
export function diskFullError(path: string): Error {
  return Object.assign(new Error(`ENOSPC: no space left on device, write '${path}'`), { code: "ENOSPC" });
}

/**
 * Files in memory that fail on request: the n-th write (whole or cut short), a rename, a
 * read cut short, a full disk, a lock held by another process. Realms of one test share an
 * instance, and with it the files and the locks.
 *
 * @example
 *   const files = new FaultFiles();
 *   files.failWrite(1);           // the next write throws and writes nothing
 *   files.cutWrite(2, 5);         // the one after writes 5 bytes, then throws
 */
export class FaultFiles implements FileSystem {
  readonly calls: FileCall[] = [];
  private readonly data = new Map<string, Uint8Array>();
  private readonly dirs = new Set<string>();
  private readonly versions = new Map<string, number>();
  private readonly locks = new Map<string, Promise<void>>();
  private readonly foreignLocks = new Set<string>();
  private writeFaults: WriteFault[] = [];
  private readCuts: { nth: number; keep: number }[] = [];
  private renameFailures = 0;
  private truncateFailures = 0;
  private capacity = Number.POSITIVE_INFINITY;
  private writes = 0;
  private reads = 0;

  /** The `nth` write from now (1 = the next) throws and writes nothing. */
  failWrite(nth = 1, error: Error = new Error("EIO: i/o error, write")): void {
    this.writeFaults.push({ nth: this.writes + nth, keep: 0, error });
  }

  /** The `nth` write from now writes only `keep` bytes, then throws. */
  cutWrite(nth: number, keep: number, error: Error = new Error("EIO: i/o error, write")): void {
    this.writeFaults.push({ nth: this.writes + nth, keep, error });
  }

  /** The `nth` read from now returns only `keep` bytes. */
  cutRead(nth: number, keep: number): void {
    this.readCuts.push({ nth: this.reads + nth, keep });
  }

  /** The next `count` truncates throw and change nothing (a storage that refuses every change). */
  failTruncate(count = 1): void {
    this.truncateFailures += count;
  }

  /** The next `count` renames throw. */
  failRename(count = 1): void {
    this.renameFailures += count;
  }

  /** All files together may hold at most `bytes`; a write past it stores what fits and throws. */
  diskFull(bytes: number): void {
    this.capacity = bytes;
  }

  /** Another process holds the lock file at `path`. */
  holdLockElsewhere(path: string): void {
    this.foreignLocks.add(path);
  }

  /** Clears every pending fault. */
  heal(): void {
    this.writeFaults = [];
    this.readCuts = [];
    this.renameFailures = 0;
    this.truncateFailures = 0;
    this.capacity = Number.POSITIVE_INFINITY;
    this.foreignLocks.clear();
  }

  /** A copy of the file's bytes, or null when missing. */
  bytes(path: string): Uint8Array | null {
    const file = this.data.get(path);
    return file ? file.slice() : null;
  }

  setBytes(path: string, bytes: Uint8Array): void {
    this.changed(path);
    this.data.set(path, bytes.slice());
  }

  has(path: string): boolean {
    return this.data.has(path);
  }

  remove(path: string): void {
    this.changed(path);
    this.data.delete(path);
  }

  paths(): string[] {
    return [...this.data.keys()].sort();
  }

  join(directory: string, name: string): string {
    return directory.endsWith("/") ? `${directory}${name}` : `${directory}/${name}`;
  }

  async createDirectory(path: string): Promise<void> {
    this.record("createDirectory", path);
    this.dirs.add(path);
  }

  async lockFile(path: string): Promise<boolean> {
    this.record("lockFile", path);
    if (this.foreignLocks.has(path)) return false;
    if (!this.data.has(path)) this.data.set(path, new Uint8Array(0));
    return true;
  }

  async exclusive<T>(name: string, fn: (io: FileSession) => Promise<T>): Promise<T> {
    const before = this.locks.get(name) ?? Promise.resolve();
    let release!: () => void;
    const mine = new Promise<void>((resolve) => {
      release = resolve;
    });
    const tail = before.then(() => mine);
    this.locks.set(name, tail);
    await before;
    try {
      return await fn(this.session);
    } finally {
      release();
      if (this.locks.get(name) === tail) this.locks.delete(name);
    }
  }

  private readonly session: FileSession = {
    exists: async (path) => {
      this.record("exists", path);
      return this.data.has(path);
    },
    size: async (path) => {
      this.record("size", path);
      return this.file(path).length;
    },
    read: async (path, offset, length) => {
      this.record("read", path);
      const file = this.file(path);
      let out = file.slice(offset, Math.min(file.length, offset + length));
      const cut = this.takeReadCut();
      if (cut !== null) out = out.slice(0, cut);
      return out;
    },
    readAll: async (path) => {
      this.record("readAll", path);
      const out = this.file(path).slice();
      const cut = this.takeReadCut();
      return cut === null ? out : out.slice(0, cut);
    },
    write: async (path, offset, bytes) => {
      this.record("write", path);
      this.writes++;
      const fault = this.writeFaults.find((f) => f.nth === this.writes);
      const used = this.used() - (this.data.get(path)?.length ?? 0);
      const room = Math.max(0, this.capacity - used - offset);
      let keep = bytes.length;
      let error: Error | null = null;
      if (fault) {
        this.writeFaults = this.writeFaults.filter((f) => f !== fault);
        keep = Math.min(keep, fault.keep);
        error = fault.error;
      }
      if (keep > room) {
        keep = room;
        error = diskFullError(path);
      }
      this.put(path, offset, bytes.subarray(0, keep));
      if (error) throw error;
    },
    create: async (path) => {
      this.record("create", path);
      if (!this.data.has(path)) this.data.set(path, new Uint8Array(0));
    },
    truncate: async (path, size) => {
      this.record("truncate", path);
      if (this.truncateFailures > 0) {
        this.truncateFailures--;
        throw new Error("EIO: i/o error, truncate");
      }
      const file = this.file(path);
      this.changed(path);
      const next = new Uint8Array(size);
      next.set(file.subarray(0, Math.min(size, file.length)));
      this.data.set(path, next);
    },
    rename: async (from, to) => {
      this.record("rename", `${from} -> ${to}`);
      if (this.renameFailures > 0) {
        this.renameFailures--;
        throw new Error(`EIO: i/o error, rename '${from}' -> '${to}'`);
      }
      const file = this.file(from);
      this.changed(from);
      this.changed(to);
      this.data.delete(from);
      this.data.set(to, file);
    },
    delete: async (path) => {
      this.record("delete", path);
      this.changed(path);
      this.data.delete(path);
    },
    flush: async (path) => {
      this.record("flush", path);
    },
    version: (path) => this.versions.get(path) ?? 0,
  };

  private file(path: string): Uint8Array {
    const file = this.data.get(path);
    if (!file) throw Object.assign(new Error(`ENOENT: no such file, '${path}'`), { code: "ENOENT" });
    return file;
  }

  private put(path: string, offset: number, bytes: Uint8Array): void {
    this.changed(path);
    const file = this.data.get(path) ?? new Uint8Array(0);
    if (bytes.length === 0 && offset <= file.length) {
      this.data.set(path, file);
      return;
    }
    const next = new Uint8Array(Math.max(file.length, offset + bytes.length));
    next.set(file);
    next.set(bytes, offset);
    this.data.set(path, next);
  }

  private takeReadCut(): number | null {
    this.reads++;
    const cut = this.readCuts.find((c) => c.nth === this.reads);
    if (!cut) return null;
    this.readCuts = this.readCuts.filter((c) => c !== cut);
    return cut.keep;
  }

  private used(): number {
    let total = 0;
    for (const file of this.data.values()) total += file.length;
    return total;
  }

  private changed(path: string): void {
    this.versions.set(path, (this.versions.get(path) ?? 0) + 1);
  }

  private record(op: string, path: string): void {
    this.calls.push({ op, path, at: hasPort(ClockPort) ? clock().now() : null });
  }
}
