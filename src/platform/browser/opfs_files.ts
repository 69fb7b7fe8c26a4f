import type { FileSession, FileSystem } from "../files/files";
import {
  type FilesAnswer,
  type FilesRequest,
  type NamedLock,
  RemoteFiles,
  serveFiles,
} from "../files/remote_files";

// The parts of the origin-private file system used here, typed locally: the sync access
// handle exists only in dedicated workers and is not in the DOM typings.
interface SyncAccessHandle {
  read(buffer: Uint8Array, options: { at: number }): number;
  write(buffer: Uint8Array, options: { at: number }): number;
  truncate(size: number): void;
  getSize(): number;
  flush(): void;
  close(): void;
}
type FileHandle = FileSystemFileHandle & {
  createSyncAccessHandle?: () => Promise<SyncAccessHandle>;
  move?: (name: string) => Promise<void>;
};

/** A Web Lock, shared by the page and its workers. */
export const webLock: NamedLock = (name, fn) =>
  navigator.locks.request(name, { mode: "exclusive" }, fn) as ReturnType<typeof fn>;

const isNotFound = (error: unknown) => error instanceof DOMException && error.name === "NotFoundError";

function split(path: string): { dirs: string[]; name: string } {
  const parts = path.split("/").filter(Boolean);
  const name = parts.pop();
  if (!name) throw new Error(`No file name in "${path}"`);
  return { dirs: parts, name };
}

/**
 * Files in the origin-private file system. In a worker, reads and writes go through sync
 * access handles; on the page, which has none, through `File` reads and writable streams.
 *
 * A sync access handle locks its file against every other realm, so handles are opened
 * inside an `exclusive` session only and closed when it ends. `exclusive` is a Web Lock,
 * shared by the page and its workers. The lock file is created, but every realm of the origin
 * counts as one process, so it never keeps anyone out.
 */
export class OpfsFiles implements FileSystem {
  constructor(
    private readonly root: () => Promise<FileSystemDirectoryHandle> = () => navigator.storage.getDirectory(),
  ) {}

  join(directory: string, name: string): string {
    return directory.endsWith("/") ? `${directory}${name}` : `${directory}/${name}`;
  }

  async createDirectory(path: string): Promise<void> {
    let dir = await this.root();
    for (const part of path.split("/").filter(Boolean))
      dir = await dir.getDirectoryHandle(part, { create: true });
  }

  async lockFile(path: string): Promise<boolean> {
    await this.file(path, true);
    return true;
  }

  exclusive<T>(name: string, fn: (io: FileSession) => Promise<T>): Promise<T> {
    return webLock(name, async () => {
      const session = this.openSession();
      try {
        return await fn(session);
      } finally {
        session.close();
      }
    });
  }

  /** A session without a lock of its own: for the worker that serves a page holding the lock. */
  openSession(): FileSession & { close(): void } {
    return new OpfsSession(this);
  }

  /** Directory handles by path; each look-up step is a round trip to the storage process. */
  private readonly directories = new Map<string, Promise<FileSystemDirectoryHandle>>();

  directory(dirs: string[], create: boolean): Promise<FileSystemDirectoryHandle> {
    const key = dirs.join("/");
    const known = this.directories.get(key);
    if (known) return known;
    const found = (async () => {
      let dir = await this.root();
      for (const part of dirs) dir = await dir.getDirectoryHandle(part, { create });
      return dir;
    })();
    this.directories.set(key, found);
    found.catch(() => this.directories.delete(key));
    return found;
  }

  async file(path: string, create: boolean): Promise<FileHandle> {
    const { dirs, name } = split(path);
    return (await (await this.directory(dirs, create)).getFileHandle(name, { create })) as FileHandle;
  }
}

/** The file operations of one lock session. */
class OpfsSession implements FileSession {
  private readonly handles = new Map<string, SyncAccessHandle>();

  constructor(private readonly files: OpfsFiles) {}

  async exists(path: string): Promise<boolean> {
    try {
      await this.files.file(path, false);
      return true;
    } catch (error) {
      if (isNotFound(error)) return false;
      throw error;
    }
  }

  async size(path: string): Promise<number> {
    const sync = await this.sync(path, false);
    return sync ? sync.getSize() : (await (await this.files.file(path, false)).getFile()).size;
  }

  async read(path: string, offset: number, length: number): Promise<Uint8Array> {
    const sync = await this.sync(path, false);
    if (sync) {
      const out = new Uint8Array(Math.max(0, Math.min(length, sync.getSize() - offset)));
      const n = sync.read(out, { at: offset });
      return n === out.length ? out : out.subarray(0, n);
    }
    const file = await (await this.files.file(path, false)).getFile();
    return new Uint8Array(await file.slice(offset, offset + length).arrayBuffer());
  }

  async readAll(path: string): Promise<Uint8Array> {
    return this.read(path, 0, Number.MAX_SAFE_INTEGER);
  }

  async write(path: string, offset: number, data: Uint8Array): Promise<void> {
    const sync = await this.sync(path, true);
    if (sync) {
      let done = 0;
      while (done < data.length) {
        const n = sync.write(data.subarray(done), { at: offset + done });
        if (n <= 0) throw new Error(`Write to "${path}" stopped after ${done} of ${data.length} bytes`);
        done += n;
      }
      return;
    }
    const writable = await (await this.files.file(path, true)).createWritable({ keepExistingData: true });
    try {
      await writable.write({ type: "write", position: offset, data: data as Uint8Array<ArrayBuffer> });
      await writable.close();
    } catch (error) {
      await writable.abort().catch(() => undefined);
      throw error;
    }
  }

  async create(path: string): Promise<void> {
    await this.files.file(path, true);
  }

  async truncate(path: string, size: number): Promise<void> {
    const sync = await this.sync(path, false);
    if (sync) {
      sync.truncate(size);
      return;
    }
    const writable = await (await this.files.file(path, false)).createWritable({ keepExistingData: true });
    await writable.truncate(size);
    await writable.close();
  }

  async rename(from: string, to: string): Promise<void> {
    this.release(from);
    this.release(to);
    const source = await this.files.file(from, false);
    const target = split(to);
    // Removing the target first leaves only the source behind if this is cut short; opening a
    // box restores it from there.
    await this.delete(to);
    if (source.move && split(from).dirs.join("/") === target.dirs.join("/")) {
      await source.move(target.name);
      return;
    }
    const bytes = new Uint8Array(await (await source.getFile()).arrayBuffer());
    await this.write(to, 0, bytes);
    await this.delete(from);
  }

  async delete(path: string): Promise<void> {
    this.release(path);
    const { dirs, name } = split(path);
    try {
      await (await this.files.directory(dirs, false)).removeEntry(name);
    } catch (error) {
      if (!isNotFound(error)) throw error;
    }
  }

  async flush(path: string): Promise<void> {
    (await this.sync(path, false))?.flush();
  }

  version(): number | null {
    // Workers share no memory to count changes in; callers compare sizes and checksums instead.
    return null;
  }

  close(): void {
    for (const path of [...this.handles.keys()]) this.release(path);
  }

  /** The session's sync access handle of `path`, or null on the page (which has none). */
  private async sync(path: string, create: boolean): Promise<SyncAccessHandle | null> {
    const open = this.handles.get(path);
    if (open) return open;
    const file = await this.files.file(path, create);
    if (typeof file.createSyncAccessHandle !== "function") return null;
    const handle = await file.createSyncAccessHandle();
    this.handles.set(path, handle);
    return handle;
  }

  private release(path: string): void {
    const handle = this.handles.get(path);
    if (!handle) return;
    this.handles.delete(path);
    handle.flush();
    handle.close();
  }
}

/**
 * Whether this realm can write files itself: a worker always can (sync access handles); a page
 * needs writable streams, which WebKit has only from iOS 26 on.
 */
const writesHere = (): boolean =>
  typeof document === "undefined" ||
  (typeof FileSystemFileHandle !== "undefined" && "createWritable" in FileSystemFileHandle.prototype);

/** The origin-private files of this realm: its own, or, on a page that cannot write, a worker's. */
export function originPrivateFiles(): FileSystem {
  if (writesHere()) return new OpfsFiles();
  let worker: Worker | null = null;
  let next = 0;
  const waiting = new Map<number, (answer: FilesAnswer) => void>();
  // Started with the first file operation, not when the ports are installed.
  const started = (): Worker => {
    if (worker !== null) return worker;
    worker = new Worker(new URL("./opfs_files_worker.ts", import.meta.url), { type: "module" });
    worker.onmessage = (event: MessageEvent<{ id: number; answer: FilesAnswer }>) => {
      waiting.get(event.data.id)?.(event.data.answer);
      waiting.delete(event.data.id);
    };
    return worker;
  };
  const channel = (request: FilesRequest) =>
    new Promise<FilesAnswer>((resolve) => {
      const id = next++;
      waiting.set(id, resolve);
      started().postMessage({ id, request });
    });
  return new RemoteFiles(channel, webLock);
}

/** The worker's side: its own files, served to the page. */
export function serveOriginPrivateFiles(): (request: FilesRequest) => Promise<FilesAnswer> {
  const files = new OpfsFiles();
  return serveFiles({
    createDirectory: (path) => files.createDirectory(path),
    lockFile: (path) => files.lockFile(path),
    openSession: async () => files.openSession(),
  });
}
