import type { RealmEntryName } from "./platform/realms/realms";

export interface RealmModule {
  runRealm(arg: unknown): Promise<unknown>;
}

/** The code each of the platform's realms runs, loaded when the realm starts. */
export const realmEntries: Record<RealmEntryName, () => Promise<RealmModule>> = {
  kickOffCallback: () => import("./ui/alarm/kick_off_realm"),
  pushBackground: () => import("./alarm_engine/push_realm"),
};
