import { LocalBoxes, openedBox } from "../../../modules/local_database_provider";

const kFirstLaunch = "kFirstLaunch";

/** The first-launch flag in the box "bDevice". */
export class DeviceSharedPref {
  /** True until the first (demonstration) program has been finished. */
  get isFirstLaunch(): Promise<boolean> {
    return (async () => openedBox(LocalBoxes.device).get(kFirstLaunch) ?? true)();
  }

  /** Stores false; there is no way back to true. */
  async saveFirstLaunch(): Promise<void> {
    await openedBox(LocalBoxes.device).put(kFirstLaunch, false);
  }
}
