// The few calls of the SQLite WebAssembly build that the app makes; the package ships no types.
declare module "@sqlite.org/sqlite-wasm" {
  export interface Oo1Database {
    exec(options: {
      sql: string;
      bind?: readonly (string | number | null)[];
      rowMode?: "object";
      returnValue?: "resultRows";
    }): unknown;
    close(): void;
  }

  export interface Sqlite3Static {
    oo1: {
      DB: new (filename: string, flags?: string) => Oo1Database;
      /** A database kept in the page's local storage ("local") or session storage. */
      JsStorageDb: new (
        which: "local" | "session",
      ) => Oo1Database;
    };
  }

  export default function sqlite3InitModule(options?: {
    print?: (...args: unknown[]) => void;
    printErr?: (...args: unknown[]) => void;
  }): Promise<Sqlite3Static>;
}
