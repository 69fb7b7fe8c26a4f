// @vitest-environment happy-dom
import { afterEach, expect, it } from "vitest";
import { AppSettingsPort } from "../app_settings/app_settings";
import { AssetSoundsPort } from "../asset_sounds/asset_sounds";
import { BroadcastNamedPorts } from "../browser/broadcast_named_ports";
import { BrowserAssetSounds } from "../browser/browser_asset_sounds";
import { SystemClock } from "../browser/browser_clock";
import { ClockPort } from "../clock/clock";
import { ExactAlarmsPort } from "../exact_alarms/exact_alarms";
import { FullScreenAlarmsPort } from "../full_screen/full_screen";
import { LocalNotificationsPort } from "../local_notifications/local_notifications";
import { LockScreenPort } from "../lock_screen/lock_screen";
import { NamedPortsPort } from "../named_ports/named_ports";
import { OrientationPort } from "../orientation/orientation";
import { type PortKey, port, uninstallAllPorts } from "../ports";
import { inertPush, PushMessagingPort } from "../push/push";
import { RealmLifetimePort } from "../realm_lifetime/realm_lifetime";
import { SpeechEnginePort } from "../speech/speech";
import { SystemUiPort } from "../system_ui/system_ui";
import { FakeAlarmHostHub } from "../testing/fake_alarm_host";
import { CapacitorLocalNotifications } from "./capacitor_local_notifications";
import { CapacitorPush } from "./capacitor_push";
import { CapacitorOrientation, CapacitorSystemUi } from "./capacitor_screen";
import { CapacitorSpeechEngines } from "./capacitor_speech";
import { HostAssetSounds } from "./host_asset_sounds";
import { AndroidNotifications } from "./host_notifications";
import {
  HostAppSettings,
  HostClock,
  HostExactAlarms,
  HostFullScreenAlarms,
  HostLockScreen,
  HostNamedPorts,
  HostRealmLifetime,
} from "./host_ports";
import { installAlarmRealmPlatform } from "./install_alarm_realm_platform";
import { installCapacitorPlatform } from "./install_capacitor_platform";

// Installed ports outlive a test, so they are removed after each one; otherwise a port left by the
// Android case could satisfy a check in the iOS case.
afterEach(() => uninstallAllPorts());

/**
 * Pairs of a port's key and the class expected behind it. The abstract constructor type with
 * never[] parameters admits classes whatever their constructors take, as they are only used for
 * instanceof.
 */
type Expected = [PortKey<unknown>, abstract new (...args: never[]) => unknown][];

/**
 * Expected on both systems; the rows below add what differs between them.
 */
const shared: Expected = [
  [ClockPort, SystemClock],
  [ExactAlarmsPort, HostExactAlarms],
  [LockScreenPort, HostLockScreen],
  [AppSettingsPort, HostAppSettings],
  [OrientationPort, CapacitorOrientation],
  [SystemUiPort, CapacitorSystemUi],
  [SpeechEnginePort, CapacitorSpeechEngines],
];

// On iOS the installer itself sets neither the named ports nor the asset sounds, so those two rows
// check what installWebViewPorts left in place. The full-screen port is listed for Android alone,
// since iOS gets the ready-made alwaysFullScreen value instead of a host adapter.
it.each([
  [
    "android",
    [
      [LocalNotificationsPort, AndroidNotifications],
      [NamedPortsPort, HostNamedPorts],
      [FullScreenAlarmsPort, HostFullScreenAlarms],
      [AssetSoundsPort, HostAssetSounds],
    ],
  ],
  [
    "ios",
    [
      [LocalNotificationsPort, CapacitorLocalNotifications],
      [NamedPortsPort, BroadcastNamedPorts],
      [AssetSoundsPort, BrowserAssetSounds],
    ],
  ],
] as ["android" | "ios", Expected][])("the phone entry (%s) installs no simulated port", (os, own) => {
  // Passing the fake as the third argument keeps the default from being evaluated, so no real
  // alarm host plugin is registered.
  installCapacitorPlatform(
    { os, isDebugBuild: false, push: true, nativeSounds: [] },
    () => {},
    new FakeAlarmHostHub().view().plugin(),
  );
  // instanceof accepts subclasses too: HostClock extends SystemClock, so the clock row would pass
  // with either.
  for (const [key, type] of [...shared, ...own]) expect(port(key)).toBeInstanceOf(type);
  expect(port(PushMessagingPort)).toBeInstanceOf(CapacitorPush);
});

it.each(["android", "ios"] as const)(
  "a %s build without push settings never registers for push",
  async (os) => {
    installCapacitorPlatform(
      { os, isDebugBuild: false, push: false, nativeSounds: [] },
      () => {},
      new FakeAlarmHostHub().view().plugin(),
    );
    // Compared by identity, since inertPush is one shared value and not a class to test against.
    expect(port(PushMessagingPort)).toBe(inertPush);
    // A caller that asks for a token gets null, with no call to the push plugin and so no native
    // registration that could fail.
    expect(await port(PushMessagingPort).getToken()).toBeNull();
  },
);

it("the alarm realm's page installs the host's ports", () => {
  installAlarmRealmPlatform({ os: "android", isDebugBuild: false }, new FakeAlarmHostHub().view().plugin());
  // Here the clock must be HostClock itself, as a plain SystemClock is no instance of it.
  // AppSettingsPort is not in the list: this realm gets the shared noAppSettings value, not a host
  // class.
  const want: Expected = [
    [ClockPort, HostClock],
    [RealmLifetimePort, HostRealmLifetime],
    [LocalNotificationsPort, AndroidNotifications],
    [ExactAlarmsPort, HostExactAlarms],
    [LockScreenPort, HostLockScreen],
    [NamedPortsPort, HostNamedPorts],
  ];
  for (const [key, type] of want) expect(port(key)).toBeInstanceOf(type);
});
