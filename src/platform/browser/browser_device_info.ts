import type { DeviceInfo, OperatingSystem } from "../device/device_info";

const systems: readonly OperatingSystem[] = ["android", "ios", "web"];

/** Reads the simulated device's system from its build setting; unset means the browser build. */
export function operatingSystemFromSetting(value: string | undefined): OperatingSystem {
  const text = (value ?? "").trim().toLowerCase();
  if (text === "") return "web";
  if (!systems.includes(text as OperatingSystem)) {
    throw new Error(`VITE_DEVICE_OS must be one of ${systems.join(", ")}, not "${value}"`);
  }
  return text as OperatingSystem;
}

/** The page's (or worker's) navigator and window stand for the device. */
export class BrowserDeviceInfo implements DeviceInfo {
  constructor(
    readonly os: OperatingSystem,
    readonly isDebugBuild: boolean,
  ) {}

  languageCode(): string {
    const language = globalThis.navigator?.language || "en";
    return language.split("-")[0].toLowerCase();
  }

  screenSize(): { width: number; height: number } {
    return { width: globalThis.innerWidth ?? 0, height: globalThis.innerHeight ?? 0 };
  }
}
