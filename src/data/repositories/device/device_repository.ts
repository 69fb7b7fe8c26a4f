import { DeviceSharedPref } from "../../sources/shared_pref/device_shared_pref";

/** The first-launch flag. Errors of the preference box reach the caller. */
export class DeviceRepository {
  readonly #deviceSharedPref: DeviceSharedPref;

  constructor(deviceSharedPref: DeviceSharedPref = new DeviceSharedPref()) {
    this.#deviceSharedPref = deviceSharedPref;
  }

  get isFirstLaunch(): Promise<boolean> {
    return this.#deviceSharedPref.isFirstLaunch;
  }

  saveFirstLaunch(): Promise<void> {
    return this.#deviceSharedPref.saveFirstLaunch();
  }
}
