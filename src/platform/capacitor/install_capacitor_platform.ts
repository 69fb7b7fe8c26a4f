import { App } from "@capacitor/app";
import { registerPlugin } from "@capacitor/core";
import { LocalNotifications } from "@capacitor/local-notifications";
import { PushNotifications } from "@capacitor/push-notifications";
import { ScreenOrientation } from "@capacitor/screen-orientation";
import { StatusBar } from "@capacitor/status-bar";
import { TextToSpeech } from "@capacitor-community/text-to-speech";
import { AppLifecyclePort } from "../app_lifecycle/app_lifecycle";
import { AppSettingsPort } from "../app_settings/app_settings";
import { AssetSoundsPort } from "../asset_sounds/asset_sounds";
import { BrowserAssetSounds } from "../browser/browser_asset_sounds";
import { SystemClock } from "../browser/browser_clock";
import { type BrowserPlatformSettings, installWebViewPorts } from "../browser/install_browser_platform";
import { ClockPort } from "../clock/clock";
import { ExactAlarmsPort } from "../exact_alarms/exact_alarms";
import { alwaysFullScreen, FullScreenAlarmsPort } from "../full_screen/full_screen";
import { LocalNotificationsPort } from "../local_notifications/local_notifications";
import { LockScreenPort } from "../lock_screen/lock_screen";
import { NamedPortsPort } from "../named_ports/named_ports";
import { OrientationPort } from "../orientation/orientation";
import { installPort } from "../ports";
import { inertPush, PushMessagingPort } from "../push/push";
import { SpeechEnginePort } from "../speech/speech";
import { SystemUiPort } from "../system_ui/system_ui";
import { type AlarmHostPlugin, alarmHostName } from "./alarm_host";
import { CapacitorLocalNotifications } from "./capacitor_local_notifications";
import { CapacitorPush } from "./capacitor_push";
import { CapacitorOrientation, CapacitorSystemUi } from "./capacitor_screen";
import { CapacitorSpeechEngines } from "./capacitor_speech";
import { HostAssetSounds } from "./host_asset_sounds";
import { AndroidNotifications } from "./host_notifications";
import {
  HostAppSettings,
  HostExactAlarms,
  HostFullScreenAlarms,
  HostLockScreen,
  HostNamedPorts,
  hostImmersiveBars,
} from "./host_ports";

export interface CapacitorPlatformSettings extends BrowserPlatformSettings {
  os: "android" | "ios";
  /**
   * Whether the phone projects carry their Firebase files (VITE_PHONE_PUSH): without them the
   * push plugin's registration fails natively (on Android it crashes the app), so push stays inert.
   */
  push: boolean;
  /** The asset sounds the phone projects also ship natively ("a_long_cold_sting.wav"). */
  nativeSounds: readonly string[];
}

/**
 * The phone app's ports: what the WebView serves as a browser does (files, audio, speech,
 * recorder, pickers), and the phone's own through Capacitor's plugins and the app's alarm host
 * in place of every simulated one. `onBack` hears the system back button.
 */
export function installCapacitorPlatform(
  settings: CapacitorPlatformSettings,
  onBack: () => void,
  host: AlarmHostPlugin = registerPlugin<AlarmHostPlugin>(alarmHostName),
): void {
  installWebViewPorts(settings);
  // On Android the ring plays with alarm usage; iOS has no such volume, its WebView plays it.
  if (settings.os === "android")
    installPort(
      AssetSoundsPort,
      new HostAssetSounds(host, new BrowserAssetSounds(), new Set(settings.nativeSounds)),
    );
  installPort(ClockPort, new SystemClock());
  const notifications = new CapacitorLocalNotifications(LocalNotifications, settings.os);
  installPort(
    LocalNotificationsPort,
    settings.os === "android" ? new AndroidNotifications(host, notifications) : notifications,
  );
  installPort(ExactAlarmsPort, new HostExactAlarms(host));
  installPort(LockScreenPort, new HostLockScreen(host));
  installPort(
    FullScreenAlarmsPort,
    settings.os === "android" ? new HostFullScreenAlarms(host) : alwaysFullScreen,
  );
  installPort(AppSettingsPort, new HostAppSettings(host));
  // iOS runs no alarm realm: the app's ports among themselves need no host.
  if (settings.os === "android") installPort(NamedPortsPort, new HostNamedPorts(host));
  installPort(OrientationPort, new CapacitorOrientation(ScreenOrientation));
  installPort(PushMessagingPort, settings.push ? new CapacitorPush(PushNotifications) : inertPush);
  installPort(SpeechEnginePort, new CapacitorSpeechEngines(TextToSpeech));
  // Android's immersive mode hides the navigation bar too, which the status-bar plugin cannot.
  const bars = settings.os === "android" ? hostImmersiveBars(host) : StatusBar;
  installPort(
    SystemUiPort,
    new CapacitorSystemUi(
      bars,
      () => App.exitApp(),
      settings.os,
      (on) => host.setKeepAwake({ on }),
    ),
  );
  void App.addListener("backButton", onBack);
  installPort(AppLifecyclePort, { onResume: (listener) => void App.addListener("resume", listener) });
}
