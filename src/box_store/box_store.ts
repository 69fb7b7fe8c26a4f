import type { FileSystem } from "../platform/files/files";
import { Box, type BoxPaths } from "./box";
import { BoxError } from "./errors";
import { quiet, type StoreLog } from "./store_log";
import { AdapterRegistry, type TypeAdapter } from "./type_adapter";
import type { ValueKind } from "./value_kind";

type Opened = { kind: ValueKind<unknown>; box: Promise<Box<unknown>>; ready: Box<unknown> | null };

/**
 * The boxes of one realm. Each realm (page, worker) has its own store, its own copies of the
 * entries, and its own adapters.
 *
 * @example
 *   await boxStore.init(files, documentsDirectory);
 *   boxStore.registerAdapter(new HearingAdapter(), { override: true });
 *   const hearings = await boxStore.openBox<Hearing>("bHearings", recordKind(Hearing));
 */
export class BoxStore {
  readonly adapters = new AdapterRegistry();
  private files: FileSystem | null = null;
  private directory = "";
  private log: StoreLog = quiet;
  private readonly boxes = new Map<string, Opened>();

  /** Uses `directory` of `files` for every box opened from now on, writing its notes to `log`. */
  async init(files: FileSystem, directory: string, log: StoreLog = quiet): Promise<void> {
    this.files = files;
    this.directory = directory;
    this.log = log;
  }

  /** Registers `adapter` under its type id (0-223); replacing one needs `override`. */
  registerAdapter<T>(adapter: TypeAdapter<T>, options: { override?: boolean } = {}): void {
    if (this.adapters.register(adapter, options)) {
      this.log("warning", `Replacing the adapter registered under type id ${adapter.typeId}.`);
    }
  }

  /**
   * Opens the box `name` (compared without case) holding values of `kind`. A box already open,
   * or being opened, in this realm is handed out again.
   */
  openBox<T>(name: string, kind: ValueKind<T>): Promise<Box<T>> {
    // The name becomes a file name: nothing in it may lead out of the store's directory.
    if (!/^[^/\\]+$/.test(name) || name === "." || name === "..") {
      return Promise.reject(new BoxError(name, null, "a box name must be a plain file name"));
    }
    const id = name.toLowerCase();
    const opened = this.boxes.get(id);
    if (opened) {
      if (opened.kind !== kind) return Promise.reject(wrongKind(name, opened.kind, kind));
      return opened.box as Promise<Box<T>>;
    }
    const files = this.files;
    if (!files) return Promise.reject(new BoxError(name, null, "the box store is not initialised"));
    const entry: Opened = {
      kind: kind as ValueKind<unknown>,
      box: this.load(files, name, id, kind),
      ready: null,
    };
    entry.box.then(
      (box) => {
        entry.ready = box;
      },
      // A failed opening may be tried again.
      () => {
        if (this.boxes.get(id) === entry) this.boxes.delete(id);
      },
    );
    this.boxes.set(id, entry);
    return entry.box as Promise<Box<T>>;
  }

  /** The open box `name`; fails when it is not open in this realm or holds another kind. */
  box<T>(name: string, kind: ValueKind<T>): Box<T> {
    const opened = this.boxes.get(name.toLowerCase());
    if (!opened?.ready) throw new BoxError(name, null, "the box is not open");
    if (opened.kind !== kind) throw wrongKind(name, opened.kind, kind);
    return opened.ready as Box<T>;
  }

  isBoxOpen(name: string): boolean {
    return this.boxes.get(name.toLowerCase())?.ready != null;
  }

  private async load<T>(
    files: FileSystem,
    name: string,
    id: string,
    kind: ValueKind<T>,
  ): Promise<Box<unknown>> {
    await files.createDirectory(this.directory);
    const box = new Box<T>(name, kind, files, this.paths(files, id), this.adapters, this.log);
    await box.load();
    return box as Box<unknown>;
  }

  private paths(files: FileSystem, id: string): BoxPaths {
    const hive = files.join(this.directory, `${id}.hive`);
    return {
      hive,
      compacted: files.join(this.directory, `${id}.hivec`),
      lock: files.join(this.directory, `${id}.lock`),
      lockName: `box:${hive}`,
    };
  }
}

function wrongKind(name: string, open: ValueKind<unknown>, asked: ValueKind<unknown>): BoxError {
  return new BoxError(name, null, `the box is open with values of kind ${open.name}, not ${asked.name}`);
}

/** This realm's store. */
export const boxStore = new BoxStore();
