import { App } from "@capacitor/app";
import { LocalNotifications } from "@capacitor/local-notifications";
import { PushNotifications } from "@capacitor/push-notifications";
import { ScreenOrientation } from "@capacitor/screen-orientation";
import { StatusBar } from "@capacitor/status-bar";
import { TextToSpeech } from "@capacitor-community/text-to-speech";
import { SystemClock } from "../browser/browser_clock";
import { type BrowserPlatformSettings, installBrowserPlatform } from "../browser/install_browser_platform";
import { ClockPort } from "../clock/clock";
import { ExactAlarmsPort } from "../exact_alarms/exact_alarms";
import { LocalNotificationsPort } from "../local_notifications/local_notifications";
import { LockScreenPort } from "../lock_screen/lock_screen";
import { OrientationPort } from "../orientation/orientation";
import { installPort } from "../ports";
import { PushMessagingPort } from "../push/push";
import { SpeechEnginePort } from "../speech/speech";
import { SystemUiPort } from "../system_ui/system_ui";
import { CapacitorLocalNotifications } from "./capacitor_local_notifications";
import { CapacitorPush } from "./capacitor_push";
import { CapacitorOrientation, CapacitorSystemUi } from "./capacitor_screen";
import { CapacitorSpeechEngines } from "./capacitor_speech";
import { NoExactAlarms, UnknownLockScreen } from "./not_yet_on_phones";

export interface CapacitorPlatformSettings extends BrowserPlatformSettings {
  os: "android" | "ios";
}

/**
 * The phone app's ports: what the WebView serves as a browser does (files, audio, speech,
 * recorder, pickers), and the phone's own through Capacitor's plugins in place of every
 * simulated one. `onBack` hears the system back button.
 */
export function installCapacitorPlatform(settings: CapacitorPlatformSettings, onBack: () => void): void {
  installBrowserPlatform(settings);
  installPort(ClockPort, new SystemClock());
  installPort(LocalNotificationsPort, new CapacitorLocalNotifications(LocalNotifications, settings.os));
  installPort(ExactAlarmsPort, new NoExactAlarms());
  installPort(LockScreenPort, new UnknownLockScreen());
  installPort(OrientationPort, new CapacitorOrientation(ScreenOrientation));
  installPort(PushMessagingPort, new CapacitorPush(PushNotifications));
  installPort(SpeechEnginePort, new CapacitorSpeechEngines(TextToSpeech));
  installPort(SystemUiPort, new CapacitorSystemUi(StatusBar, () => App.exitApp(), settings.os));
  void App.addListener("backButton", onBack);
}
