import type { PluginListenerHandle } from "@capacitor/core";
import type { SettingsPage } from "../app_settings/app_settings";
import type { RealmEntryName } from "../realms/realms";

/** A port message as it crosses the native side: a text, or the address of a receive port. */
export type WirePortMessage = { text: string } | { portId: string };

/** A notification the host builds itself: what the published plugin cannot (full screen, insistent, time-out). */
export interface HostNotification {
  id: number;
  title: string;
  body: string;
  payload: string | null;
  channelId: string;
  channelName: string;
  channelDescription: string;
  /** A raw sound resource name; null for the channel's default. */
  sound: string | null;
  vibrationPattern: number[];
  timeoutAfterMs: number | null;
  category: string | null;
  fullScreen: boolean;
  insistent: boolean;
  ongoing: boolean;
  autoCancel: boolean;
}

export interface HostAlarm {
  id: number;
  atMs: number;
  entry: RealmEntryName;
  label: string | null;
  /** Android's alarm-clock kind (shown in the status bar, never deferred); else exact while idle. */
  alarmClock: boolean;
  rescheduleOnReboot: boolean;
}

/**
 * The app's own native plugin, for what no published plugin offers: Android's exact alarms, the
 * realm a fired alarm runs in while the app is closed, the full-screen kick-off notification,
 * the message ports between that realm and the app, the lock-screen query, immersive mode and
 * the settings pages. It answers the same calls in the app's WebView and in the off-screen one
 * of a fired alarm; each call is one platform call, the logic stays on this side.
 */
export interface AlarmHostPlugin {
  setAlarm(options: HostAlarm): Promise<{ set: boolean }>;
  cancelAlarm(options: { id: number }): Promise<{ cancelled: boolean }>;
  canScheduleExactAlarms(): Promise<{ allowed: boolean }>;
  /** Android 14 on: whether the user still lets the kick-off take the full screen. */
  canUseFullScreenIntent(): Promise<{ allowed: boolean }>;
  showNotification(options: HostNotification): Promise<void>;
  cancelNotification(options: { id: number }): Promise<void>;
  /** The payload of the host's notification whose tap (or full-screen intent) opened the app, once. */
  takeLaunchTap(): Promise<{ launched: boolean; payload: string | null }>;
  isLocked(): Promise<{ locked: boolean | null }>;
  setImmersive(options: { on: boolean }): Promise<void>;
  /** Keeps the screen on while `on` (Android's keep-screen-on flag, iOS's idle timer off). */
  setKeepAwake(options: { on: boolean }): Promise<void>;
  openSettings(options: { page: SettingsPage }): Promise<{ opened: boolean }>;
  /** Tells the host that this WebView owns the port, so messages to it are delivered here. */
  openPort(options: { portId: string }): Promise<void>;
  closePort(options: { portId: string }): Promise<void>;
  sendToPort(options: { portId: string; message: WirePortMessage }): Promise<void>;
  registerPortName(options: { name: string; portId: string }): Promise<{ registered: boolean }>;
  lookupPortName(options: { name: string }): Promise<{ portId: string | null }>;
  removePortName(options: { name: string }): Promise<{ removed: boolean }>;
  /** The fired alarm's realm has ended: the host may close its WebView. */
  realmFinished(options: { error: string | null }): Promise<void>;
  /** Alarm realm only: answers after `ms`, on the host's own timer, which a hidden page's are not. */
  sleep(options: { ms: number }): Promise<void>;
  /** Alarm realm only: keeps the realm (and its wake lock) for `ms` from now, then ends it. */
  keepRealmFor(options: { ms: number }): Promise<void>;
  /**
   * The alarm screen's ring: plays `name`, a sound the project ships as a raw resource, with
   * alarm usage (Android). It ends with a "soundFinished" event unless it loops or is stopped.
   */
  playSound(options: { name: string; loop: boolean }): Promise<{ soundId: string; durationMs: number }>;
  pauseSound(options: { soundId: string }): Promise<{ known: boolean }>;
  resumeSound(options: { soundId: string }): Promise<{ known: boolean }>;
  /** Stops and frees the sound; no "soundFinished" follows. */
  stopSound(options: { soundId: string }): Promise<void>;
  addListener(
    eventName: "soundFinished",
    listener: (event: { soundId: string }) => void,
  ): Promise<PluginListenerHandle>;
  addListener(
    eventName: "portMessage",
    listener: (event: { portId: string; message: WirePortMessage }) => void,
  ): Promise<PluginListenerHandle>;
  addListener(
    eventName: "notificationTap",
    listener: (event: { payload: string | null }) => void,
  ): Promise<PluginListenerHandle>;
}

/** The plugin's name on the native side. */
export const alarmHostName = "AlarmHost";

/** The object the host puts into the alarm realm's WebView: one entry for every call. */
export interface RealmBridge {
  post(message: string): void;
}

/** What the alarm realm's WebView hears back: an answer to a call, or an event. */
export type FromHost =
  | { callId: number; ok: true; data?: unknown }
  | { callId: number; ok: false; error: string }
  | { event: string; data: unknown };

/**
 * The host's calls in the alarm realm's WebView, which has no Capacitor bridge: each call goes
 * out as JSON through the bridge object, and the host answers through `receive` (set on the page
 * under the name the host calls).
 */
export function hostOverRealmBridge(
  bridge: RealmBridge,
  setReceiver: (receive: (message: string) => void) => void,
): AlarmHostPlugin {
  let nextCall = 1;
  const pending = new Map<number, { resolve: (value: unknown) => void; reject: (error: Error) => void }>();
  const listeners = new Map<string, Set<(data: never) => void>>();
  setReceiver((text) => {
    const message = JSON.parse(text) as FromHost;
    if ("event" in message) {
      for (const listener of listeners.get(message.event) ?? []) listener(message.data as never);
      return;
    }
    const call = pending.get(message.callId);
    pending.delete(message.callId);
    if (message.ok) call?.resolve(message.data ?? {});
    else call?.reject(new Error(message.error));
  });
  const call = (method: string, options: unknown) =>
    new Promise((resolve, reject) => {
      const callId = nextCall++;
      pending.set(callId, { resolve, reject });
      bridge.post(JSON.stringify({ callId, method, options: options ?? {} }));
    });
  const addListener = async (eventName: string, listener: (data: never) => void) => {
    const set = listeners.get(eventName) ?? new Set();
    listeners.set(eventName, set);
    set.add(listener);
    return { remove: async () => void set.delete(listener) };
  };
  return new Proxy({} as AlarmHostPlugin, {
    get: (_target, method) => {
      if (method === "addListener") return addListener;
      // Not a thenable: awaiting the host itself must not send a call named "then".
      if (typeof method !== "string" || method === "then") return undefined;
      return (options?: unknown) => call(method, options);
    },
  });
}
