// @vitest-environment happy-dom
import { afterEach, expect, it } from "vitest";
import { SystemClock } from "../browser/browser_clock";
import { ClockPort } from "../clock/clock";
import { ExactAlarmsPort } from "../exact_alarms/exact_alarms";
import { LocalNotificationsPort } from "../local_notifications/local_notifications";
import { LockScreenPort } from "../lock_screen/lock_screen";
import { OrientationPort } from "../orientation/orientation";
import { type PortKey, port, uninstallAllPorts } from "../ports";
import { PushMessagingPort } from "../push/push";
import { SpeechEnginePort } from "../speech/speech";
import { SystemUiPort } from "../system_ui/system_ui";
import { CapacitorLocalNotifications } from "./capacitor_local_notifications";
import { CapacitorPush } from "./capacitor_push";
import { CapacitorOrientation, CapacitorSystemUi } from "./capacitor_screen";
import { CapacitorSpeechEngines } from "./capacitor_speech";
import { installCapacitorPlatform } from "./install_capacitor_platform";
import { NoExactAlarms, UnknownLockScreen } from "./not_yet_on_phones";

afterEach(() => uninstallAllPorts());

it.each(["android", "ios"] as const)("the phone entry (%s) installs no simulated port", (os) => {
  installCapacitorPlatform({ os, isDebugBuild: false }, () => {});
  const phoneOwn: [PortKey<unknown>, abstract new (...args: never[]) => unknown][] = [
    [ClockPort, SystemClock],
    [LocalNotificationsPort, CapacitorLocalNotifications],
    [ExactAlarmsPort, NoExactAlarms],
    [LockScreenPort, UnknownLockScreen],
    [OrientationPort, CapacitorOrientation],
    [SystemUiPort, CapacitorSystemUi],
    [PushMessagingPort, CapacitorPush],
    [SpeechEnginePort, CapacitorSpeechEngines],
  ];
  for (const [key, type] of phoneOwn) expect(port(key)).toBeInstanceOf(type);
});
