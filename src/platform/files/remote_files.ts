import type { FileSession, FileSystem } from "./files";

/** A session's operations, as they cross to the realm that holds the files. */
const sessionOps = [
  "exists",
  "size",
  "read",
  "readAll",
  "write",
  "create",
  "truncate",
  "rename",
  "delete",
  "flush",
] as const;
type SessionOp = (typeof sessionOps)[number];

/** One request across the channel, and its answer. */
export type FilesRequest =
  | { op: "createDirectory" | "lockFile"; args: [string] }
  | { op: "open" | "close"; session: number; args: [] }
  | { op: SessionOp; session: number; args: unknown[] };
export type FilesAnswer = { ok: true; value: unknown } | { ok: false; name: string; message: string };

/** Sends one request to the realm that holds the files and yields its answer. */
export type FilesChannel = (request: FilesRequest) => Promise<FilesAnswer>;

/** A lock by name shared by every realm of the app (Web Locks in a browser). */
export type NamedLock = <T>(name: string, fn: () => Promise<T>) => Promise<T>;

/** An error as it was thrown on the other side, its name kept (a missing file is "NotFoundError"). */
class RemoteFilesError extends Error {
  constructor(name: string, message: string) {
    super(message);
    this.name = name;
  }
}

/**
 * Files held by another realm, over a channel: the page of a WebView that cannot write files
 * itself (iOS before 26 has no writable streams) uses a dedicated worker's sync access handles.
 * The lock is taken here, so the other side only opens and closes sessions.
 */
export class RemoteFiles implements FileSystem {
  private nextSession = 1;

  constructor(
    private readonly channel: FilesChannel,
    private readonly lock: NamedLock,
  ) {}

  join(directory: string, name: string): string {
    return directory.endsWith("/") ? `${directory}${name}` : `${directory}/${name}`;
  }

  async createDirectory(path: string): Promise<void> {
    await this.call({ op: "createDirectory", args: [path] });
  }

  async lockFile(path: string): Promise<boolean> {
    return (await this.call({ op: "lockFile", args: [path] })) as boolean;
  }

  exclusive<T>(name: string, fn: (io: FileSession) => Promise<T>): Promise<T> {
    return this.lock(name, async () => {
      const session = this.nextSession++;
      await this.call({ op: "open", session, args: [] });
      try {
        return await fn(this.sessionOf(session));
      } finally {
        await this.call({ op: "close", session, args: [] });
      }
    });
  }

  private sessionOf(session: number): FileSession {
    const op =
      (name: SessionOp) =>
      (...args: unknown[]) =>
        this.call({ op: name, session, args });
    return {
      ...(Object.fromEntries(sessionOps.map((name) => [name, op(name)])) as Omit<FileSession, "version">),
      // The other realm's writes are not counted here: callers compare sizes and checksums.
      version: () => null,
    } as FileSession;
  }

  private async call(request: FilesRequest): Promise<unknown> {
    const answer = await this.channel(request);
    if (!answer.ok) throw new RemoteFilesError(answer.name, answer.message);
    return answer.value;
  }
}

/** What the realm that holds the files offers: sessions it opens without a lock of its own. */
export interface SessionBackend {
  createDirectory(path: string): Promise<void>;
  lockFile(path: string): Promise<boolean>;
  openSession(): Promise<FileSession & { close(): void | Promise<void> }>;
}

/** The holding realm's side of `RemoteFiles`: answers each request from its sessions. */
export function serveFiles(backend: SessionBackend): FilesChannel {
  const sessions = new Map<number, FileSession & { close(): void | Promise<void> }>();
  const run = async (request: FilesRequest): Promise<unknown> => {
    switch (request.op) {
      case "createDirectory":
        return backend.createDirectory(request.args[0]);
      case "lockFile":
        return backend.lockFile(request.args[0]);
      case "open":
        sessions.set(request.session, await backend.openSession());
        return null;
      case "close": {
        const session = sessions.get(request.session);
        sessions.delete(request.session);
        await session?.close();
        return null;
      }
      default: {
        const session = sessions.get(request.session);
        if (!session) throw new Error(`No file session ${request.session}`);
        const method = session[request.op] as (...args: unknown[]) => Promise<unknown>;
        return method.apply(session, request.args);
      }
    }
  };
  return async (request) => {
    try {
      return { ok: true, value: await run(request) };
    } catch (error) {
      const known = error instanceof Error ? error : new Error(String(error));
      return { ok: false, name: known.name, message: known.message };
    }
  };
}

/**
 * A backend over any file system, for tests and for Node: each session holds a lock of its
 * own until it is closed (the caller's side holds the real one).
 */
export function sessionsOf(files: FileSystem): SessionBackend {
  let next = 0;
  return {
    createDirectory: (path) => files.createDirectory(path),
    lockFile: (path) => files.lockFile(path),
    openSession: () =>
      new Promise((opened) => {
        let close!: () => void;
        const closed = new Promise<void>((resolve) => {
          close = resolve;
        });
        void files.exclusive(`session:${next++}`, async (io) => {
          opened(Object.assign(Object.create(io) as FileSession, { close }));
          await closed;
        });
      }),
  };
}
