import { AppLifecyclePort } from "../app_lifecycle/app_lifecycle";
import { AppSettingsPort, noAppSettings } from "../app_settings/app_settings";
import { AssetSoundsPort } from "../asset_sounds/asset_sounds";
import { AudioPlayerPort } from "../audio_player/audio_player";
import { ClipboardPort } from "../clipboard/clipboard";
import { ClockPort } from "../clock/clock";
import { CrashReportsPort } from "../crash_reports/crash_reports";
import { DeviceInfoPort, type OperatingSystem } from "../device/device_info";
import { DocumentsDirectoryPort } from "../documents_directory/documents_directory";
import { ExactAlarmsPort } from "../exact_alarms/exact_alarms";
import { FilePickerPort } from "../file_picker/file_picker";
import { FileSystemPort } from "../files/files";
import { alwaysFullScreen, FullScreenAlarmsPort } from "../full_screen/full_screen";
import { ImageCachePort } from "../image_cache/image_cache";
import { KeyboardFocusPort } from "../keyboard/keyboard";
import { LanguageNamesPort } from "../language_names/language_names";
import { LocalNotificationsPort } from "../local_notifications/local_notifications";
import { LockScreenPort } from "../lock_screen/lock_screen";
import { MethodHookPort } from "../method_hook/method_hook";
import { NamedPortsPort } from "../named_ports/named_ports";
import { OrientationPort } from "../orientation/orientation";
import { PageOpenerPort } from "../page_opener/page_opener";
import { installPort } from "../ports";
import { PushMessagingPort } from "../push/push";
import { RecorderPort } from "../recorder/recorder";
import { deviceLink } from "../simulated/device_link";
import { SimulatedExactAlarms } from "../simulated/simulated_exact_alarms";
import { SimulatedLocalNotifications } from "../simulated/simulated_local_notifications";
import { SimulatedLockScreen } from "../simulated/simulated_lock_screen";
import { SocialSignInPort } from "../social_sign_in/social_sign_in";
import { SpeechEnginePort } from "../speech/speech";
import { SystemUiPort } from "../system_ui/system_ui";
import { BroadcastNamedPorts } from "./broadcast_named_ports";
import { BrowserAppLifecycle } from "./browser_app_lifecycle";
import { BrowserAssetSounds } from "./browser_asset_sounds";
import { BrowserClipboard } from "./browser_clipboard";
import { SystemClock } from "./browser_clock";
import { BrowserDeviceInfo, operatingSystemFromSetting } from "./browser_device_info";
import { BrowserFilePicker } from "./browser_file_picker";
import { BrowserImageCacheStorage } from "./browser_image_cache";
import { BrowserKeyboardFocus } from "./browser_keyboard";
import { BrowserLanguageNames } from "./browser_language_names";
import { BrowserMethodHook } from "./browser_method_hook";
import { BrowserOrientation } from "./browser_orientation";
import { BrowserPageOpener } from "./browser_page_opener";
import { BrowserPush } from "./browser_push";
import { BrowserSystemUi } from "./browser_system_ui";
import { FirebaseSocialSignIn } from "./firebase_social_sign_in";
import { HtmlAudioPlayerFactory } from "./html_audio_player";
import { MediaRecorderFactory } from "./media_recorder";
import { originPrivateFiles } from "./opfs_files";
import { SentryCrashReports } from "./sentry_crash_reports";
import { BrowserSpeechEngines } from "./web_speech_engine";

export interface BrowserPlatformSettings {
  os: OperatingSystem;
  isDebugBuild: boolean;
}

/** The build's settings: VITE_DEVICE_OS (android, ios or web) and VITE_DEBUG_BUILD ("true") or a dev build. */
export function browserPlatformSettings(env: ImportMetaEnv = import.meta.env): BrowserPlatformSettings {
  return {
    os: operatingSystemFromSetting(env.VITE_DEVICE_OS),
    isDebugBuild: env.DEV === true || env.VITE_DEBUG_BUILD === "true",
  };
}

/**
 * The ports a WebView serves as a browser does, for the browser build and the phone app alike.
 * Each such port adds its line here; ports that draw (and so need React) are installed by the
 * page alone, with `installBrowserViews`.
 */
export function installWebViewPorts(settings: BrowserPlatformSettings): void {
  installPort(DeviceInfoPort, new BrowserDeviceInfo(settings.os, settings.isDebugBuild));
  installPort(FileSystemPort, originPrivateFiles());
  // Box files live in one folder of the origin-private file system, shared by the page and its workers.
  installPort(DocumentsDirectoryPort, "documents");
  installPort(OrientationPort, new BrowserOrientation());
  installPort(CrashReportsPort, new SentryCrashReports());
  installPort(RecorderPort, new MediaRecorderFactory());
  installPort(KeyboardFocusPort, new BrowserKeyboardFocus());
  installPort(MethodHookPort, new BrowserMethodHook());
  installPort(AudioPlayerPort, new HtmlAudioPlayerFactory());
  installPort(AssetSoundsPort, new BrowserAssetSounds());
  installPort(SpeechEnginePort, new BrowserSpeechEngines());
  installPort(LanguageNamesPort, new BrowserLanguageNames());
  installPort(NamedPortsPort, new BroadcastNamedPorts());
  installPort(SocialSignInPort, new FirebaseSocialSignIn(import.meta.env.VITE_FIREBASE_CONFIG ?? ""));
  installPort(ImageCachePort, new BrowserImageCacheStorage());
  installPort(FilePickerPort, new BrowserFilePicker());
  installPort(ClipboardPort, new BrowserClipboard());
  installPort(PageOpenerPort, new BrowserPageOpener());
  installPort(AppLifecyclePort, new BrowserAppLifecycle());
}

/**
 * Every port of a browser realm (the page or a worker) without a view: the WebView's, and the
 * phone's own as the simulated device plays them (inert outside the device page).
 */
export function installBrowserPlatform(settings: BrowserPlatformSettings = browserPlatformSettings()): void {
  installWebViewPorts(settings);
  // On the simulated device its clock (set or sped up) is the realm's clock.
  installPort(ClockPort, deviceLink()?.clock ?? new SystemClock());
  installPort(SystemUiPort, new BrowserSystemUi());
  installPort(LocalNotificationsPort, new SimulatedLocalNotifications());
  installPort(ExactAlarmsPort, new SimulatedExactAlarms());
  installPort(LockScreenPort, new SimulatedLockScreen());
  installPort(
    PushMessagingPort,
    new BrowserPush({
      config: import.meta.env.VITE_FIREBASE_CONFIG ?? "",
      vapidKey: import.meta.env.VITE_FIREBASE_VAPID_KEY ?? "",
    }),
  );
  installPort(AppSettingsPort, noAppSettings);
  installPort(FullScreenAlarmsPort, alwaysFullScreen);
}
