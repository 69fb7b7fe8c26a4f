import { vi } from "vitest";
import type { RealmEntryName } from "../realms/realms";
import type { FakeDevice } from "./fake_device";
import type { LoadedRealm, RealmLoader } from "./fake_realms";

/** A realm's entry module: what runs inside the realm, given the realm's only argument. */
export interface RealmEntryModule {
  runRealm(arg: unknown): Promise<void>;
}

export type RealmEntryImports = Partial<Record<RealmEntryName, () => Promise<RealmEntryModule>>>;

/**
 * Realms for Node tests: each run gets a fresh module graph (its own registry, statics and
 * installed ports) with the device's fakes installed, then runs the entry.
 *
 * @example
 *   device.realms.setLoader(freshRealmLoader(device, {
 *     kickOffCallback: () => import("../../ui/alarm/kick_off_realm"),
 *   }));
 */
export function freshRealmLoader(
  device: FakeDevice,
  entries: RealmEntryImports,
  /** Runs inside the fresh graph before the entry, e.g. to hand it the test's store. */
  prepare: () => Promise<void> = async () => {},
): RealmLoader {
  let count = 0;
  return async (entry: RealmEntryName): Promise<LoadedRealm> => {
    const importEntry = entries[entry];
    if (!importEntry) throw new Error(`No entry module for realm "${entry}"`);
    vi.resetModules();
    const setup = await import("./install_fake_device");
    count++;
    await setup.installFakeDeviceInRealm(device, `${entry}-${count}`);
    await prepare();
    const module = await importEntry();
    return { run: (arg) => module.runRealm(arg) };
  };
}
