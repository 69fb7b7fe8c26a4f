import type { PortKey } from "../ports";
import { FakeAppSettings } from "./fake_app_settings";
import { FakeClock } from "./fake_clock";
import { FakeDeviceInfo } from "./fake_device_info";
import { FakeExactAlarms } from "./fake_exact_alarms";
import { FakeFullScreenAlarms } from "./fake_full_screen";
import { FakeNotificationTray } from "./fake_local_notifications";
import { FakeLockScreen } from "./fake_lock_screen";
import { FakeNamedPorts } from "./fake_named_ports";
import { FakePush } from "./fake_push";
import { FakeRealms, type RealmLoader } from "./fake_realms";

/** A port of another owner (files, crash reports) that every realm of the device shares. */
export interface SharedPort {
  /** The key as the test's own module graph has it. */
  key: PortKey<unknown>;
  /** Imports the key inside a fresh realm's module graph, e.g. `() => import("../files/files").then((m) => m.FilesPort)`. */
  loadKey: () => Promise<PortKey<unknown>>;
  implementation: unknown;
}

/**
 * One simulated phone for a test: a single clock, tray, alarm service, port registry, lock
 * screen and push service that every realm of the test sees.
 *
 * @example
 *   const device = new FakeDevice(new Date(2026, 0, 6, 7, 0), "android");
 *   installFakeDevice(device, "app");
 *   await device.clock.advance(5 * 60_000);
 */
export class FakeDevice {
  readonly clock: FakeClock;
  readonly info: FakeDeviceInfo;
  readonly tray: FakeNotificationTray;
  readonly realms: FakeRealms;
  readonly alarms: FakeExactAlarms;
  readonly ports: FakeNamedPorts;
  readonly lockScreen: FakeLockScreen;
  readonly settings = new FakeAppSettings();
  readonly fullScreen = new FakeFullScreenAlarms();
  readonly push: FakePush;
  readonly shared: SharedPort[] = [];

  constructor(start: Date, os: FakeDeviceInfo["os"] = "android", loader: RealmLoader | null = null) {
    this.clock = new FakeClock(start);
    this.info = new FakeDeviceInfo(os);
    this.tray = new FakeNotificationTray(this.clock);
    this.realms = new FakeRealms(this.clock, loader);
    this.alarms = new FakeExactAlarms(this.clock, this.realms);
    this.ports = new FakeNamedPorts(this.clock);
    this.lockScreen = new FakeLockScreen(this.clock);
    this.push = new FakePush(this.clock, this.realms);
  }

  /** Shares another port with every realm, e.g. the in-memory file system under the boxes. */
  share<T>(key: PortKey<T>, loadKey: () => Promise<PortKey<T>>, implementation: T): this {
    this.shared.push({ key, loadKey, implementation } as SharedPort);
    return this;
  }
}
