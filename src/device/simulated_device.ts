import {
  action,
  makeObservable,
  observable,
  observableRef,
  observableShallow,
  reaction,
  runInAction,
} from "mobx";
import type { TimerHandle } from "../platform/clock/clock";
import type { OperatingSystem } from "../platform/device/device_info";
import {
  type NotificationDetails,
  type NotificationLaunchDetails,
  nextTimeOfDay,
} from "../platform/local_notifications/local_notifications";
import type { PushMessage } from "../platform/push/push";
import type { RealmEntryName } from "../platform/realms/realms";
import { DeviceClock, type DeviceClockParams, realTimeParams } from "../platform/simulated/device_clock";
import type {
  DeviceEvent,
  DeviceOp,
  DeviceRequests,
  SimulatedDeviceHost,
} from "../platform/simulated/device_link";
import { portChannelName } from "../platform/simulated/device_link";
import type { FromWorker, ToWorker, WorkerEntry } from "./worker_protocol";

export interface TrayItem {
  id: number;
  title: string;
  body: string;
  payload: string | null;
  details: NotificationDetails;
  shownAtMs: number;
  /** Which realm showed it ("app", "kickOffCallback-3", or "schedule" for a scheduled one). */
  by: string;
}

export interface DeviceAlarm {
  id: number;
  atMs: number;
  entry: RealmEntryName;
  /** What the app named it (the program's title), if anything. */
  label: string | null;
}

/** Something the phone's speaker started: a text spoken or a sound played. */
export type MediaRecord =
  | { kind: "speech"; atMs: number; language: string; text: string }
  | { kind: "sound"; atMs: number; source: string; loop: boolean };

export interface ScheduledItem extends Omit<TrayItem, "shownAtMs" | "by"> {
  atMs: number;
  match: "time" | "dateAndTime";
}

export interface PortMessageRecord {
  atMs: number;
  name: string | null;
  portId: string;
  message: unknown;
}

export interface RealmRecord {
  name: string;
  entry: WorkerEntry;
  arg: unknown;
  startedAtMs: number;
  endedAtMs: number | null;
  outcome: "running" | "done" | "failed";
  error: string | null;
}

export interface ActivityLine {
  seq: number;
  atMs: number;
  text: string;
}

/** How many pending notifications iOS keeps for an app. */
const iosPendingLimit = 64;

/** What the device keeps across a reload of its page. */
interface KeptState {
  clock: DeviceClockParams;
  alarms: DeviceAlarm[];
  scheduled: ScheduledItem[];
  tray: TrayItem[];
}

/** Next local calendar day at the same wall-clock time (daily repeats keep their hour over DST). */
function nextLocalDay(ms: number): number {
  const d = new Date(ms);
  d.setDate(d.getDate() + 1);
  return d.getTime();
}

/**
 * The simulated phone: clock, notification tray and schedule, exact alarms that run their entry
 * in a module worker, the named-port registry, the lock screen and push messages. The app's
 * frame reaches it as `window.simulatedDevice`; realm workers through messages.
 */
export class SimulatedDevice implements SimulatedDeviceHost {
  readonly deviceId = crypto.randomUUID();
  readonly clock: DeviceClock;
  clockState: DeviceClockParams;
  tray: TrayItem[] = [];
  readonly history: TrayItem[] = [];
  alarms: DeviceAlarm[] = [];
  scheduled: ScheduledItem[] = [];
  readonly portNames = new Map<string, string>();
  readonly portMessages: PortMessageRecord[] = [];
  readonly realms: RealmRecord[] = [];
  readonly activity: ActivityLine[] = [];
  readonly media: MediaRecord[] = [];
  locked = false;
  appOpen = true;
  /** The app asked to hide the system bars. */
  immersive = false;
  /** Bumped to make the app's frame load again (launch). */
  appLaunches = 0;
  pushToken = `simulated-token-${Math.floor(Math.random() * 1e6)}`;
  private launchDetails: NotificationLaunchDetails = { didNotificationLaunchApp: false, payload: null };
  private readonly listeners = new Map<string, (event: DeviceEvent) => void>();
  private readonly timers = new Map<string, TimerHandle>();
  private readonly workers = new Set<Worker>();
  private readonly portChannels = new Map<string, BroadcastChannel>();
  private realmCount = 0;
  private activitySeq = 0;

  constructor(
    readonly os: OperatingSystem,
    readonly isDebugBuild: boolean,
    private readonly memory: Storage | null = globalThis.localStorage ?? null,
  ) {
    const kept = this.readKept();
    this.clockState = kept?.clock ?? realTimeParams();
    this.clock = new DeviceClock(this.clockState);
    makeObservable<SimulatedDevice, "log">(this, {
      clockState: observableRef,
      tray: observableRef,
      alarms: observableRef,
      scheduled: observableRef,
      history: observableShallow,
      realms: observableShallow,
      activity: observableShallow,
      portMessages: observableShallow,
      portNames: observableShallow,
      locked: observable,
      appOpen: observable,
      immersive: observable,
      appLaunches: observable,
      setClock: action,
      setLocked: action,
      openApp: action,
      closeApp: action,
      tap: action,
      dismiss: action,
      log: action,
      restart: action,
    });
    // A phone keeps its alarms, pending notifications and tray while an app is closed, and so
    // across a reload of this page.
    if (kept) {
      runInAction(() => {
        this.tray = kept.tray;
        for (const alarm of kept.alarms)
          this.setAlarm(alarm.atMs, alarm.id, alarm.entry, alarm.label ?? null);
        for (const item of kept.scheduled) this.schedule(item);
      });
      this.log("Restored the alarms and notifications kept before the reload");
    }
    reaction(
      () => [this.alarms, this.scheduled, this.tray, this.clockState] as const,
      () => this.keep(),
    );
  }

  /** Restarting the phone forgets its exact alarms, as a real restart does; notifications stay. */
  restart(): void {
    for (const alarm of [...this.alarms]) this.cancelAlarm(alarm.id);
    this.log("Phone restarted: exact alarms are gone");
    this.closeApp();
    this.openApp();
  }

  private get memoryKey(): string {
    return `simulated-device:${this.os}`;
  }

  private readKept(): KeptState | null {
    try {
      const text = this.memory?.getItem(this.memoryKey);
      return text ? (JSON.parse(text) as KeptState) : null;
    } catch {
      return null;
    }
  }

  private keep(): void {
    const state: KeptState = {
      clock: this.clockState,
      alarms: this.alarms,
      scheduled: this.scheduled,
      tray: this.tray,
    };
    try {
      this.memory?.setItem(this.memoryKey, JSON.stringify(state));
    } catch {
      // A full or refused storage only means the next reload starts afresh.
    }
  }

  // ---- the owner's controls -------------------------------------------------------------

  /** Sets the device's time (null: keep it) and speed; timers that fall due fire. */
  setClock(atMs: number | null, speed: number): void {
    const params = { realAnchorMs: Date.now(), deviceAnchorMs: atMs ?? this.clock.nowMs(), speed };
    this.clockState = params;
    this.clock.setParams(params);
    this.broadcast({ type: "clock", params });
    this.log(`Clock set to ${new Date(params.deviceAnchorMs).toLocaleString()} at ×${speed}`);
  }

  setLocked(locked: boolean): void {
    this.locked = locked;
    this.log(locked ? "Locked" : "Unlocked");
  }

  openApp(): void {
    this.appOpen = true;
    this.appLaunches++;
  }

  closeApp(): void {
    this.appOpen = false;
    this.immersive = false;
    this.listeners.delete("app");
    this.log("App closed");
  }

  /** The system back button: the running app hears it. */
  back(): void {
    const app = this.listeners.get("app");
    if (this.appOpen && app) {
      this.log("Back");
      app({ type: "back" });
    }
  }

  /** The user taps a notification: the running app hears it, a closed app is launched with it. */
  tap(id: number): void {
    const item = this.tray.find((n) => n.id === id);
    if (!item) throw new Error(`No notification ${id} in the tray`);
    if (item.details.android.autoCancel) this.tray = this.tray.filter((n) => n !== item);
    this.log(`Tapped notification ${id}`);
    const app = this.listeners.get("app");
    if (this.appOpen && app) {
      app({ type: "tap", payload: item.payload });
    } else {
      this.launchDetails = { didNotificationLaunchApp: true, payload: item.payload };
      this.openApp();
    }
  }

  dismiss(id: number): void {
    this.tray = this.tray.filter((n) => n.id !== id);
  }

  /** A push message: to the running app's foreground listener, else to a background realm. */
  sendPush(data: Record<string, string> = {}, background = false): void {
    const message: PushMessage = { messageId: `sim-${Date.now()}`, data };
    const app = this.listeners.get("app");
    if (!background && this.appOpen && app) {
      this.log("Push message to the app");
      app({ type: "push", message });
    } else {
      this.runRealm("pushBackground", message).catch(() => undefined);
    }
  }

  refreshToken(): void {
    this.pushToken = `simulated-token-${Math.floor(Math.random() * 1e6)}`;
    for (const listener of this.listeners.values()) listener({ type: "token", token: this.pushToken });
  }

  // ---- what realms ask for ----------------------------------------------------------------

  clockParams(): DeviceClockParams {
    return { ...this.clockState };
  }

  subscribe(realm: string, listener: (event: DeviceEvent) => void): void {
    this.listeners.set(realm, listener);
  }

  async handle(op: DeviceOp, args: unknown[], realm: string): Promise<unknown> {
    return runInAction(() => this.handleNow(op, args, realm));
  }

  private handleNow(op: DeviceOp, args: unknown[], realm: string): unknown {
    const a = args as never;
    switch (op) {
      case "notifications.initialize":
        return true;
      case "notifications.launchDetails": {
        const details = this.launchDetails;
        this.launchDetails = { didNotificationLaunchApp: false, payload: null };
        return details;
      }
      case "notifications.show":
        return this.show((a as DeviceRequests["notifications.show"])[0], realm);
      case "notifications.schedule":
        return this.schedule((a as DeviceRequests["notifications.schedule"])[0]);
      case "notifications.cancel":
        return this.cancelNotification((a as DeviceRequests["notifications.cancel"])[0]);
      case "alarms.initialize":
        this.log(`Exact-alarm service ready for ${realm}`);
        return true;
      case "alarms.set": {
        const [atMs, id, entry, label] = a as DeviceRequests["alarms.set"];
        return this.setAlarm(atMs, id, entry, label);
      }
      case "alarms.cancel":
        return this.cancelAlarm((a as DeviceRequests["alarms.cancel"])[0]);
      case "ports.register": {
        const [portId, name] = a as DeviceRequests["ports.register"];
        return this.registerPort(portId, name);
      }
      case "ports.lookup":
        return this.portNames.get((a as DeviceRequests["ports.lookup"])[0]) ?? null;
      case "ports.remove":
        return this.removePort((a as DeviceRequests["ports.remove"])[0]);
      case "lock.isLocked":
        return this.locked;
      case "push.token":
        return this.pushToken;
      case "app.immersive":
        this.immersive = (a as DeviceRequests["app.immersive"])[0];
        return true;
      case "media.speaking": {
        const [language, text] = a as DeviceRequests["media.speaking"];
        this.media.push({ kind: "speech", atMs: this.clock.nowMs(), language, text });
        this.log(`Speaking (${language || "default"}): ${text}`);
        return true;
      }
      case "media.sound": {
        const [source, loop] = a as DeviceRequests["media.sound"];
        this.media.push({ kind: "sound", atMs: this.clock.nowMs(), source, loop });
        this.log(`${loop ? "Ringing" : "Playing"} ${source}`);
        return true;
      }
      case "app.close":
        // Answered first: the frame that asked goes away with the app.
        queueMicrotask(() => {
          this.log("The app closed its window");
          this.closeApp();
        });
        return true;
    }
  }

  // ---- tray, schedule, alarms --------------------------------------------------------------

  private show(n: Omit<TrayItem, "shownAtMs" | "by">, by: string): void {
    const item = { ...n, shownAtMs: this.clock.nowMs(), by };
    this.tray = [item, ...this.tray.filter((t) => t.id !== n.id)];
    this.history.push(item);
    // The time-out is an Android setting; iOS keeps its notifications until they are handled.
    const timeout = this.os === "android" ? n.details.android.timeoutAfterMs : null;
    if (timeout !== null) {
      this.clock.setTimeout(
        action(() => {
          this.tray = this.tray.filter((t) => t !== item);
        }),
        timeout,
      );
    }
  }

  /**
   * `repeat`: the next day of a time-of-day match that has just rung, at exactly that instant. Its
   * time of day is not matched against the clock again: a timer that ran a little early (a fast
   * clock under load) would find that time still ahead today and ring it twice.
   */
  private schedule(item: ScheduledItem, repeat = false): void {
    const n =
      item.match === "time" && !repeat
        ? { ...item, atMs: nextTimeOfDay(item.atMs, this.clock.nowMs()) }
        : item;
    this.cancelNotification(n.id, false);
    this.scheduled = [...this.scheduled, n].sort((x, y) => x.atMs - y.atMs);
    // iOS keeps only the app's 64 soonest pending notifications and silently drops the rest.
    if (this.os === "ios" && this.scheduled.length > iosPendingLimit) {
      for (const dropped of this.scheduled.slice(iosPendingLimit)) {
        this.log(`Pending notification ${dropped.id} dropped: iOS keeps only ${iosPendingLimit}`);
        this.cancelNotification(dropped.id, false);
      }
      if (!this.scheduled.includes(n)) return;
    }
    this.timers.set(
      `n${n.id}`,
      this.clock.setTimeout(
        action(() => {
          this.scheduled = this.scheduled.filter((s) => s !== n);
          this.timers.delete(`n${n.id}`);
          this.show(n, "schedule");
          if (n.match === "time") this.schedule({ ...n, atMs: nextLocalDay(n.atMs) }, true);
        }),
        n.atMs - this.clock.nowMs(),
      ),
    );
  }

  private cancelNotification(id: number, fromTray = true): void {
    this.clock.clearTimeout(this.timers.get(`n${id}`));
    this.timers.delete(`n${id}`);
    this.scheduled = this.scheduled.filter((s) => s.id !== id);
    if (fromTray) this.tray = this.tray.filter((t) => t.id !== id);
  }

  private setAlarm(atMs: number, id: number, entry: RealmEntryName, label: string | null): boolean {
    this.cancelAlarm(id);
    const alarm = { id, atMs, entry, label };
    this.alarms = [...this.alarms, alarm].sort((x, y) => x.atMs - y.atMs);
    this.timers.set(
      `a${id}`,
      this.clock.setTimeout(
        action(() => {
          this.alarms = this.alarms.filter((x) => x !== alarm);
          this.timers.delete(`a${id}`);
          this.log(`Alarm ${id} fired`);
          this.runRealm(entry, id).catch(() => undefined); // the outcome is in the realm list
        }),
        atMs - this.clock.nowMs(),
      ),
    );
    this.log(`Alarm ${id}${label ? ` (${label})` : ""} set for ${new Date(atMs).toLocaleString()}`);
    return true;
  }

  private cancelAlarm(id: number): boolean {
    const had = this.alarms.some((x) => x.id === id);
    this.clock.clearTimeout(this.timers.get(`a${id}`));
    this.timers.delete(`a${id}`);
    this.alarms = this.alarms.filter((x) => x.id !== id);
    return had;
  }

  // ---- named ports -------------------------------------------------------------------------

  private registerPort(portId: string, name: string): boolean {
    if (this.portNames.has(name)) return false;
    this.portNames.set(name, portId);
    this.watchPort(portId);
    return true;
  }

  private removePort(name: string): boolean {
    const portId = this.portNames.get(name);
    if (portId === undefined) return false;
    this.portNames.delete(name);
    this.portChannels.get(portId)?.close();
    this.portChannels.delete(portId);
    return true;
  }

  /** Records what is sent to a registered port, for the probe and the activity list. */
  private watchPort(portId: string): void {
    const channel = new BroadcastChannel(portChannelName(this.deviceId, portId));
    channel.addEventListener(
      "message",
      action((event: MessageEvent) => {
        const name = [...this.portNames].find(([, id]) => id === portId)?.[0] ?? null;
        this.portMessages.push({ atMs: this.clock.nowMs(), name, portId, message: event.data });
        this.log(`Port ${name ?? portId} got ${JSON.stringify(event.data)}`);
      }),
    );
    this.portChannels.set(portId, channel);
  }

  // ---- realms ------------------------------------------------------------------------------

  /** Runs an entry in a fresh module worker and ends the worker when the entry is done. */
  runRealm(entry: WorkerEntry, arg: unknown): Promise<unknown> {
    const name = `${entry}-${++this.realmCount}`;
    const record: RealmRecord = {
      name,
      entry,
      arg,
      startedAtMs: this.clock.nowMs(),
      endedAtMs: null,
      outcome: "running",
      error: null,
    };
    this.realms.push(record);
    const worker = new Worker(new URL("./realm_worker.ts", import.meta.url), { type: "module", name });
    this.workers.add(worker);
    const send = (message: ToWorker) => worker.postMessage(message);
    let settle!: { resolve: (value: unknown) => void; reject: (error: Error) => void };
    const ended = new Promise<unknown>((resolve, reject) => {
      settle = { resolve, reject };
    });
    const end = action((outcome: "done" | "failed", error: string | null, value: unknown = null) => {
      const index = this.realms.indexOf(record);
      if (index < 0) return; // already ended (an error event and a failure message)
      this.realms[index] = { ...record, outcome, error, endedAtMs: this.clock.nowMs() };
      this.listeners.delete(name);
      this.workers.delete(worker);
      worker.terminate();
      this.log(`Realm ${name} ${outcome}${error ? `: ${error}` : ""}`);
      if (outcome === "done") settle.resolve(value);
      else settle.reject(new Error(error ?? "failed"));
    });
    worker.addEventListener("message", (event: MessageEvent<FromWorker>) => {
      const message = event.data;
      if (message.type === "call") {
        this.handle(message.op, message.args, name).then(
          (value) => send({ type: "result", id: message.id, ok: true, value }),
          (error: unknown) => send({ type: "result", id: message.id, ok: false, error: String(error) }),
        );
      } else if (message.type === "done") end("done", null, message.value);
      else end("failed", message.error);
    });
    worker.addEventListener("error", (event) => end("failed", event.message || "worker error"));
    this.subscribe(name, (event) => send({ type: "event", event }));
    send({
      type: "start",
      realm: name,
      entry,
      arg,
      deviceId: this.deviceId,
      os: this.os,
      isDebugBuild: this.isDebugBuild,
      clock: this.clockParams(),
    });
    this.log(`Realm ${name} started`);
    return ended;
  }

  private broadcast(event: DeviceEvent): void {
    for (const listener of this.listeners.values()) listener(event);
  }

  private log(text: string): void {
    this.activity.push({ seq: ++this.activitySeq, atMs: this.clock.nowMs(), text });
    if (this.activity.length > 300) this.activity.splice(0, this.activity.length - 300);
  }
}
