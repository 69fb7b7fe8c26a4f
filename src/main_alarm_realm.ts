import { hostOverRealmBridge, type RealmBridge } from "./platform/capacitor/alarm_host";
import { installAlarmRealmPlatform } from "./platform/capacitor/install_alarm_realm_platform";
import { isRealmEntryName } from "./platform/realms/realms";
import { realmEntries } from "./realm_entries";

// The page the Android alarm host opens in an off-screen WebView at the app's own origin when
// an alarm fires while the app may be closed: "?entry=<realm entry>&arg=<JSON>". The host's
// bridge object is the page's only way out; the page tells the host when its work has ended.

declare global {
  interface Window {
    AlarmHostRealm?: RealmBridge;
    alarmHostReceive?: (message: string) => void;
  }
}

function argument(text: string | null): unknown {
  try {
    return text === null ? null : JSON.parse(text);
  } catch {
    return null;
  }
}

async function runFiredRealm(bridge: RealmBridge): Promise<void> {
  const host = hostOverRealmBridge(bridge, (receive) => {
    window.alarmHostReceive = receive;
  });
  const query = new URLSearchParams(window.location.search);
  const entry = query.get("entry");
  let error: string | null = null;
  try {
    if (!isRealmEntryName(entry)) throw new Error(`No realm entry named ${entry}`);
    installAlarmRealmPlatform(
      { os: "android", isDebugBuild: import.meta.env.VITE_DEBUG_BUILD === "true" },
      host,
    );
    const realm = await realmEntries[entry]();
    await realm.runRealm(argument(query.get("arg")));
  } catch (failure) {
    error = String(failure);
  }
  await host.realmFinished({ error });
}

// Opened anywhere but in the host, the page has nothing to run.
if (window.AlarmHostRealm) void runFiredRealm(window.AlarmHostRealm);
