/*
 * Backs the image cache with one folder that holds both an SQLite database and the image files.
 * The constructor builds `db` and `files` as closures over the same connection and folder, and
 * `close` ends that connection, after which calls on `db` fail.
 */
import { mkdirSync } from "node:fs";
import { readFile, rm, writeFile } from "node:fs/promises";
import { join } from "node:path";
import Database from "better-sqlite3";
import {
  checkedCacheFileName,
  type ImageCacheStorage,
  type ImageFiles,
  type SqlDatabase,
  type SqlValue,
} from "../image_cache/image_cache";

/** The image cache over better-sqlite3 and a folder, for Node (tests, tools). */
export class NodeImageCacheStorage implements ImageCacheStorage {
  readonly db: SqlDatabase;
  readonly files: ImageFiles;
  private readonly sqlite: Database.Database;

  constructor(folder: string) {
    // Must come before the database is opened, since better-sqlite3 does not create missing
    // folders.
    mkdirSync(folder, { recursive: true });
    const sqlite = new Database(join(folder, "image_cache.sqlite"));
    this.sqlite = sqlite;
    this.db = {
      // better-sqlite3 works synchronously; the async wrappers fit the promise interface and turn
      // its exceptions into rejections.
      exec: async (sql) => {
        sqlite.exec(sql);
      },
      run: async (sql, params: readonly SqlValue[]) => {
        sqlite.prepare(sql).run(...params);
      },
      all: async <T>(sql: string, params: readonly SqlValue[]) => sqlite.prepare(sql).all(...params) as T[],
    };
    this.files = {
      read: async (name) => {
        try {
          return new Uint8Array(await readFile(join(folder, checkedCacheFileName(name))));
        } catch (error) {
          // Only a missing file counts as a cache miss; other read errors reach the caller.
          if ((error as { code?: string }).code === "ENOENT") return null;
          throw error;
        }
      },
      write: (name, bytes) => writeFile(join(folder, checkedCacheFileName(name)), bytes),
      remove: (name) => rm(join(folder, checkedCacheFileName(name)), { force: true }),
    };
  }

  close(): void {
    this.sqlite.close();
  }
}
