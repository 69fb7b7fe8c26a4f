/*
 * Stores cached pictures in two parts: a SQL database for the table and a folder of files for the
 * bytes. Both open on first use and keep the promise of that opening, so calls arriving together
 * share one database and one folder handle. Neither part updates the other; keeping rows and files
 * in step is left to the caller.
 */
import type { Oo1Database } from "@sqlite.org/sqlite-wasm";
import {
  checkedCacheFileName,
  type ImageCacheStorage,
  type ImageFiles,
  type SqlDatabase,
  type SqlValue,
} from "../image_cache/image_cache";

const folderName = "network_images";

/**
 * The picture table in SQLite's WebAssembly build, kept in the page's local storage (the
 * page's own thread cannot use SQLite's file-system back end); a worker without local
 * storage gets a table in memory.
 */
class WasmSqlDatabase implements SqlDatabase {
  private database: Promise<Oo1Database> | null = null;

  private open(): Promise<Oo1Database> {
    // Loaded on first use: the WebAssembly build is large and only pictures need it.
    this.database ??= import("@sqlite.org/sqlite-wasm")
      .then(({ default: init }) => init({ print: () => {}, printErr: () => {} }))
      .then((sqlite3) => {
        // The constructor throws where local storage is missing, and the in-memory database then
        // takes over; its rows last only as long as the realm.
        try {
          return new sqlite3.oo1.JsStorageDb("local");
        } catch {
          return new sqlite3.oo1.DB(":memory:", "c");
        }
      });
    return this.database;
  }

  async exec(sql: string): Promise<void> {
    (await this.open()).exec({ sql });
  }

  async run(sql: string, params: readonly SqlValue[]): Promise<void> {
    (await this.open()).exec({ sql, bind: params });
  }

  /**
   * Rows come back as objects keyed by column name; `T` is a cast, so the caller must match it to
   * the selected columns.
   */
  async all<T>(sql: string, params: readonly SqlValue[]): Promise<T[]> {
    return (await this.open()).exec({
      sql,
      bind: params,
      rowMode: "object",
      returnValue: "resultRows",
    }) as T[];
  }
}

/** Picture bytes in the origin-private file system. */
class OpfsImageFiles implements ImageFiles {
  private folder: Promise<FileSystemDirectoryHandle> | null = null;

  private directory(): Promise<FileSystemDirectoryHandle> {
    this.folder ??= navigator.storage
      .getDirectory()
      .then((root) => root.getDirectoryHandle(folderName, { create: true }));
    return this.folder;
  }

  async read(name: string): Promise<Uint8Array | null> {
    try {
      const handle = await (await this.directory()).getFileHandle(checkedCacheFileName(name));
      return new Uint8Array(await (await handle.getFile()).arrayBuffer());
    } catch (error) {
      // A missing file is an ordinary cache miss and reads as null; other failures reach the
      // caller.
      if (error instanceof DOMException && error.name === "NotFoundError") return null;
      throw error;
    }
  }

  async write(name: string, bytes: Uint8Array): Promise<void> {
    const handle = await (await this.directory()).getFileHandle(checkedCacheFileName(name), { create: true });
    const writable = await handle.createWritable();
    await writable.write(new Uint8Array(bytes));
    // Written bytes go to a temporary copy and replace the file's content only on close, so a
    // write that fails earlier leaves the previous content.
    await writable.close();
  }

  async remove(name: string): Promise<void> {
    try {
      await (await this.directory()).removeEntry(checkedCacheFileName(name));
    } catch (error) {
      // Removing a file that is already gone counts as done, so removal can be repeated.
      if (!(error instanceof DOMException && error.name === "NotFoundError")) throw error;
    }
  }
}

export class BrowserImageCacheStorage implements ImageCacheStorage {
  readonly db: SqlDatabase = new WasmSqlDatabase();
  readonly files: ImageFiles = new OpfsImageFiles();
}
