import type { FileSystem } from "../../platform/files/files";
import { FaultFiles } from "../../platform/testing/fault_files";
import { BoxStore } from "../box_store";
import type { StoreLog } from "../store_log";
import { NoteAdapter } from "./test_records";

export const DIR = "/docs";

/**
 * A store over `files` (fresh fault files by default) with the test note adapter registered;
 * its notes go to `log`.
 */
export async function makeStore(files: FileSystem = new FaultFiles(), log?: StoreLog): Promise<BoxStore> {
  const store = new BoxStore();
  await store.init(files, DIR, log);
  store.registerAdapter(new NoteAdapter());
  return store;
}

export const hex = (bytes: Uint8Array | null): string =>
  bytes === null ? "null" : Array.from(bytes, (b) => b.toString(16).padStart(2, "0")).join(" ");

export const fromHex = (text: string): Uint8Array =>
  Uint8Array.from(text.split(/[\s,]+/).filter(Boolean), (h) => Number.parseInt(h, 16));
