import * as fs from "node:fs";
import * as path from "node:path";
import type { FileSession, FileSystem } from "../files/files";

// Realms of one process (fresh module graphs in tests) share these through `globalThis`,
// so an append of one realm never interleaves with another's, whichever module copy runs.
type Lock = { held: boolean; waiters: (() => void)[] };
type Shared = {
  locks: Map<string, Lock>;
  /** Bumped when a path is renamed over or deleted: cached descriptors of it are stale. */
  generations: Map<string, number>;
  /** Bumped on every change of a path's content. */
  versions: Map<string, number>;
};
const SHARED_KEY = Symbol.for("spoken-alarm.node-files");
const realmGlobal = globalThis as Record<symbol, Shared | undefined>;
if (!realmGlobal[SHARED_KEY]) {
  realmGlobal[SHARED_KEY] = { locks: new Map(), generations: new Map(), versions: new Map() };
}
const shared: Shared = realmGlobal[SHARED_KEY];

type Open = { fd: number; generation: number };

/**
 * Files through Node's `fs`, for tests, tools and benchmarks. Calls are synchronous inside
 * a resolved promise: a box append is one small write, and a thread-pool round trip per
 * write would cost more than the write itself.
 *
 * Open descriptors are cached per path. Renaming over or deleting a path bumps its
 * generation, so every realm reopens it instead of writing into the file that was replaced.
 *
 * The lock file is created, but Node has no portable advisory lock, so it does not keep a
 * second process out; the app's own realms are kept apart by `exclusive`.
 */
export class NodeFiles implements FileSystem {
  private readonly open = new Map<string, Open>();

  join(directory: string, name: string): string {
    return path.join(directory, name);
  }

  async createDirectory(dir: string): Promise<void> {
    fs.mkdirSync(dir, { recursive: true });
  }

  async lockFile(file: string): Promise<boolean> {
    fs.closeSync(fs.openSync(file, "a"));
    return true;
  }

  async exclusive<T>(name: string, fn: (io: FileSession) => Promise<T>): Promise<T> {
    let lock = shared.locks.get(name);
    if (!lock) {
      lock = { held: false, waiters: [] };
      shared.locks.set(name, lock);
    }
    if (lock.held) await new Promise<void>((resolve) => lock.waiters.push(resolve));
    else lock.held = true;
    try {
      return await fn(this.session);
    } finally {
      // Hand the lock straight to the next waiter, so nobody can slip in between.
      const next = lock.waiters.shift();
      if (next) next();
      else lock.held = false;
    }
  }

  private readonly session: FileSession = {
    exists: async (file) => fs.existsSync(file),
    size: async (file) => fs.fstatSync(this.fd(file)).size,
    read: async (file, offset, length) => {
      const fd = this.fd(file);
      const out = new Uint8Array(Math.max(0, length));
      let done = 0;
      while (done < out.length) {
        const n = fs.readSync(fd, out, done, out.length - done, offset + done);
        if (n === 0) break;
        done += n;
      }
      return done === out.length ? out : out.subarray(0, done);
    },
    readAll: async (file) => {
      const data = fs.readFileSync(file);
      return new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
    },
    write: async (file, offset, data) => {
      const fd = this.fd(file, true);
      let done = 0;
      changed(file);
      while (done < data.length) done += fs.writeSync(fd, data, done, data.length - done, offset + done);
    },
    create: async (file) => {
      this.fd(file, true);
    },
    truncate: async (file, size) => {
      changed(file);
      fs.ftruncateSync(this.fd(file), size);
    },
    rename: async (from, to) => {
      this.forget(from);
      this.forget(to);
      fs.renameSync(from, to);
      bump(from);
      bump(to);
    },
    delete: async (file) => {
      this.forget(file);
      fs.rmSync(file, { force: true });
      bump(file);
    },
    flush: async (file) => {
      fs.fsyncSync(this.fd(file));
    },
    version: (file) => shared.versions.get(file) ?? 0,
  };

  private fd(file: string, create = false): number {
    const generation = shared.generations.get(file) ?? 0;
    const cached = this.open.get(file);
    if (cached && cached.generation === generation) return cached.fd;
    if (cached) this.forget(file);
    // "r+" never creates; a missing file must fail reads instead of appearing empty.
    const fd = fs.openSync(file, create && !fs.existsSync(file) ? "w+" : "r+");
    this.open.set(file, { fd, generation });
    return fd;
  }

  private forget(file: string): void {
    const cached = this.open.get(file);
    if (!cached) return;
    this.open.delete(file);
    fs.closeSync(cached.fd);
  }
}

function bump(file: string): void {
  shared.generations.set(file, (shared.generations.get(file) ?? 0) + 1);
  changed(file);
}

function changed(file: string): void {
  shared.versions.set(file, (shared.versions.get(file) ?? 0) + 1);
}
