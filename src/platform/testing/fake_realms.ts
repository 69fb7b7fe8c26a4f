import type { RealmEntryName, Realms } from "../realms/realms";
import { CallLog } from "./call_log";
import type { FakeClock } from "./fake_clock";

/** What a loaded realm offers: its entry, run once with the argument. */
export interface LoadedRealm {
  run(arg: unknown): Promise<void>;
}

/**
 * Builds a fresh realm for an entry: a new module graph with the fake device installed in it
 * (see `fresh_realm.ts`). Loading is serialised, so one realm's graph is never split by another.
 */
export type RealmLoader = (entry: RealmEntryName) => Promise<LoadedRealm>;

export class FakeRealms implements Realms {
  readonly log: CallLog;
  /** Realms running now. */
  running = 0;
  private loading: Promise<unknown> = Promise.resolve();

  constructor(
    clock: FakeClock,
    private loader: RealmLoader | null = null,
  ) {
    this.log = new CallLog(clock);
  }

  setLoader(loader: RealmLoader): void {
    this.loader = loader;
  }

  async run(entry: RealmEntryName, arg: unknown): Promise<void> {
    this.log.record("run", entry, arg);
    const loader = this.loader;
    if (!loader) throw new Error(`No realm loader for "${entry}"`);
    const loaded = this.loading.then(() => loader(entry));
    this.loading = loaded.catch(() => undefined);
    this.running++;
    try {
      await (await loaded).run(arg);
    } finally {
      this.running--;
    }
  }
}
