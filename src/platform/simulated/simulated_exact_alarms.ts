import type { ExactAlarmOptions, ExactAlarms } from "../exact_alarms/exact_alarms";
import { isRealmEntryName, type RealmEntryName } from "../realms/realms";
import { deviceLink } from "./device_link";

/** The simulated device's alarm service; at an alarm's time the device runs the entry in a worker. */
export class SimulatedExactAlarms implements ExactAlarms {
  async initialize(): Promise<boolean> {
    const link = deviceLink();
    if (!link) return false;
    await link.call("alarms.initialize");
    return true;
  }

  async oneShotAt(
    at: Date,
    id: number,
    entry: RealmEntryName,
    _options: ExactAlarmOptions,
    label?: string,
  ): Promise<boolean> {
    const link = deviceLink();
    if (!link || !isRealmEntryName(entry)) return false;
    // The device always keeps its alarms exact, awake and over restarts of the app.
    await link.call("alarms.set", at.getTime(), id, entry, label ?? null);
    return true;
  }

  async cancel(id: number): Promise<boolean> {
    const link = deviceLink();
    if (!link) return false;
    return (await link.call("alarms.cancel", id)) as boolean;
  }
}
