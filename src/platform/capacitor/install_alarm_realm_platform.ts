import { AppSettingsPort, noAppSettings } from "../app_settings/app_settings";
import { type BrowserPlatformSettings, installWebViewPorts } from "../browser/install_browser_platform";
import { ClockPort } from "../clock/clock";
import { ExactAlarmsPort } from "../exact_alarms/exact_alarms";
import { LocalNotificationsPort } from "../local_notifications/local_notifications";
import { LockScreenPort } from "../lock_screen/lock_screen";
import { NamedPortsPort } from "../named_ports/named_ports";
import { installPort } from "../ports";
import { RealmLifetimePort } from "../realm_lifetime/realm_lifetime";
import type { AlarmHostPlugin } from "./alarm_host";
import { AndroidNotifications } from "./host_notifications";
import { HostClock, HostExactAlarms, HostLockScreen, HostNamedPorts, HostRealmLifetime } from "./host_ports";

/**
 * The ports of a fired alarm's realm, in the host's off-screen WebView: the browser's for
 * storage and reports, the host's for alarms, the kick-off notification, the ports to the app,
 * its timers and its lifetime.
 */
export function installAlarmRealmPlatform(settings: BrowserPlatformSettings, host: AlarmHostPlugin): void {
  installWebViewPorts(settings);
  installPort(ClockPort, new HostClock(host));
  installPort(RealmLifetimePort, new HostRealmLifetime(host));
  installPort(LocalNotificationsPort, new AndroidNotifications(host, null));
  installPort(ExactAlarmsPort, new HostExactAlarms(host));
  installPort(LockScreenPort, new HostLockScreen(host));
  installPort(NamedPortsPort, new HostNamedPorts(host));
  // Off screen: no settings page can be opened from here.
  installPort(AppSettingsPort, noAppSettings);
}
