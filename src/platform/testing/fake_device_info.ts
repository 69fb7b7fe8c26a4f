/*
 * Answers from public fields that a test sets in the constructor or changes later; each call reads
 * the current value.
 */
import type { DeviceInfo, OperatingSystem } from "../device/device_info";

export class FakeDeviceInfo implements DeviceInfo {
  constructor(
    public os: OperatingSystem = "android",
    public isDebugBuild = true,
    public language = "en",
    public size = { width: 390, height: 844 },
  ) {}
  languageCode(): string {
    return this.language;
  }
  screenSize(): { width: number; height: number } {
    return this.size;
  }
}
