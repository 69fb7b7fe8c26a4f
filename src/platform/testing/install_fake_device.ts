/*
 * Binds a FakeDevice's fakes to the platform ports, under a realm name. Both installers bind the
 * same fixed set through `installOwnPorts` and then add whatever the device lists in `shared`;
 * they differ in how they get the keys of those extras. The device stays the one holder of state,
 * so two realms installed from it act on the same fakes.
 */
import { AppSettingsPort } from "../app_settings/app_settings";
import { ClockPort } from "../clock/clock";
import { DeviceInfoPort } from "../device/device_info";
import { ExactAlarmsPort } from "../exact_alarms/exact_alarms";
import { FullScreenAlarmsPort } from "../full_screen/full_screen";
import { LocalNotificationsPort } from "../local_notifications/local_notifications";
import { LockScreenPort } from "../lock_screen/lock_screen";
import { NamedPortsPort } from "../named_ports/named_ports";
import { installPort } from "../ports";
import { PushMessagingPort } from "../push/push";
import { RealmsPort } from "../realms/realms";
import type { FakeDevice } from "./fake_device";

/**
 * Installs the device's fakes into the test's own realm ("app"). Fresh realms use
 * `installFakeDeviceInRealm`, imported from within their own module graph.
 */
export function installFakeDevice(device: FakeDevice, realm = "app"): void {
  installOwnPorts(device, realm);
  for (const shared of device.shared) installPort(shared.key, shared.implementation);
}

/**
 * Keys come from `loadKey()` here, awaited one by one, so the ports are complete only once this
 * promise resolves; the realm's entry must wait for it.
 */
export async function installFakeDeviceInRealm(device: FakeDevice, realm: string): Promise<void> {
  installOwnPorts(device, realm);
  for (const shared of device.shared) installPort(await shared.loadKey(), shared.implementation);
}

function installOwnPorts(device: FakeDevice, realm: string): void {
  installPort(ClockPort, device.clock);
  installPort(DeviceInfoPort, device.info);
  // The one port that depends on `realm`: the tray hands out a client by realm name, while the
  // other fakes are passed as they are.
  installPort(LocalNotificationsPort, device.tray.client(realm));
  installPort(ExactAlarmsPort, device.alarms);
  installPort(NamedPortsPort, device.ports);
  installPort(LockScreenPort, device.lockScreen);
  installPort(AppSettingsPort, device.settings);
  installPort(FullScreenAlarmsPort, device.fullScreen);
  installPort(PushMessagingPort, device.push);
  installPort(RealmsPort, device.realms);
}
