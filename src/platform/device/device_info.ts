import { PortKey, port } from "../ports";

export type OperatingSystem = "android" | "ios" | "web";

/** Facts about the device and the build that code branches on. */
export interface DeviceInfo {
  /** The platform this build runs as (a build setting in the browser). */
  readonly os: OperatingSystem;
  /** Debug builds log; release builds write nothing. */
  readonly isDebugBuild: boolean;
  /** The device's language code, lower case ("en", "vi", "fr"). */
  languageCode(): string;
  /** The logical screen size. */
  screenSize(): { width: number; height: number };
}

export const DeviceInfoPort = new PortKey<DeviceInfo>("device-info");

export const deviceInfo = (): DeviceInfo => port(DeviceInfoPort);
