import { PortKey, port } from "../ports";

/**
 * Code that the platform runs in a realm of its own (a worker that shares no memory with the
 * app): the Android alarm fire callback and the background push handler.
 */
export const realmEntryNames = ["kickOffCallback", "pushBackground"] as const;

export type RealmEntryName = (typeof realmEntryNames)[number];

/** Entry names come back from the platform: only ours are run. */
export const isRealmEntryName = (name: unknown): name is RealmEntryName =>
  (realmEntryNames as readonly unknown[]).includes(name);

/** Starts entry points in fresh realms, each with its own registry, statics and open boxes. */
export interface Realms {
  /**
   * Starts `entry` in a fresh realm with `arg` as its only argument; resolves when the entry's
   * work has ended and the realm is gone, rejects with the entry's error.
   */
  run(entry: RealmEntryName, arg: unknown): Promise<void>;
}

export const RealmsPort = new PortKey<Realms>("realms");

export const realms = (): Realms => port(RealmsPort);
