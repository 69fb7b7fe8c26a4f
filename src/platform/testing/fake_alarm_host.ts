/*
 * Simulates the native alarm host in memory, with app-wide state in a hub and the rest in one view
 * per WebView. Calls on the object from `plugin()` pass through `answer`, which records them,
 * waits a turn, and then rejects or works out the result from the state of the hub and view.
 * Messages cross between views by way of the hub's owner map. Tests steer a view through its
 * public fields and through `tap`, `finishSound` and `wake`.
 */
import type { PluginListenerHandle } from "@capacitor/core";
import type { AlarmHostPlugin, WirePortMessage } from "../capacitor/alarm_host";

type PortListener = (event: { portId: string; message: WirePortMessage }) => void;
type TapListener = (event: { payload: string | null }) => void;
type SoundListener = (event: { soundId: string }) => void;

/**
 * What the native alarm host keeps for the whole app: port names, which WebView owns each
 * port, and the alarms set. Each WebView talks to it through its own `plugin()`.
 */
export class FakeAlarmHostHub {
  readonly names = new Map<string, string>();
  /**
   * Maps a port id to the view that opened it last; `sendToPort` delivers to that view alone.
   */
  readonly owners = new Map<string, FakeAlarmHostView>();
  /**
   * Keyed by alarm id, so setting an id again replaces the earlier alarm.
   */
  readonly alarms = new Map<number, Parameters<AlarmHostPlugin["setAlarm"]>[0]>();

  view(): FakeAlarmHostView {
    return new FakeAlarmHostView(this);
  }
}

/** One WebView's end of the host: it records every call and answers as the native side does. */
export class FakeAlarmHostView {
  readonly calls: { method: string; options: unknown }[] = [];
  readonly portListeners = new Set<PortListener>();
  readonly tapListeners = new Set<TapListener>();
  readonly soundListeners = new Set<SoundListener>();
  /** Sounds playing, by id, with their raw name and whether they loop. */
  readonly sounds = new Map<string, { name: string; loop: boolean }>();
  private soundsStarted = 0;
  /**
   * Payload of the tap that launched the app; `takeLaunchTap` hands it out once.
   */
  launchTap: string | null = null;
  locked: boolean | null = false;
  exactAlarmsAllowed = true;
  fullScreenAllowed = true;
  /** Methods that reject from now on. */
  readonly failing = new Set<string>();
  /** Sleeps asked for and not yet over: `wake` ends the first `count` of them. */
  readonly sleeping: { ms: number; end: () => void }[] = [];

  /**
   * Takes the sleeps off the list before ending them. With three waiting, `wake(1)` ends the
   * oldest and leaves two; without an argument all of them end.
   */
  wake(count = this.sleeping.length): void {
    for (const sleep of this.sleeping.splice(0, count)) sleep.end();
  }

  constructor(private readonly hub: FakeAlarmHostHub) {}

  tap(payload: string | null): void {
    for (const listener of this.tapListeners) listener({ payload });
  }

  /** A sound played to its end, as the native player tells it. */
  finishSound(soundId: string): void {
    // `delete` tells whether the sound was still there, so a sound already stopped or finished
    // notifies nobody.
    if (this.sounds.delete(soundId)) for (const listener of this.soundListeners) listener({ soundId });
  }

  plugin(): AlarmHostPlugin {
    const hub = this.hub;
    // The call is recorded at once, even if it then fails. `value` runs only after the wait, so it
    // sees the state of that later moment, and a rejected method changes nothing.
    const answer = async <T>(method: string, options: unknown, value: () => T): Promise<T> => {
      this.calls.push({ method, options });
      // The native side answers on its own thread: never in the caller's turn.
      await Promise.resolve();
      if (this.failing.has(method)) throw new Error(`${method} failed`);
      return value();
    };
    const addListener = async (eventName: string, listener: PortListener | TapListener | SoundListener) => {
      // Any event name other than these two lands among the tap listeners.
      const set = (
        eventName === "portMessage"
          ? this.portListeners
          : eventName === "soundFinished"
            ? this.soundListeners
            : this.tapListeners
      ) as Set<unknown>;
      set.add(listener);
      return { remove: async () => void set.delete(listener) } satisfies PluginListenerHandle;
    };
    return {
      setAlarm: (o) =>
        answer("setAlarm", o, () => {
          hub.alarms.set(o.id, o);
          return { set: true };
        }),
      cancelAlarm: (o) => answer("cancelAlarm", o, () => ({ cancelled: hub.alarms.delete(o.id) })),
      canScheduleExactAlarms: () =>
        answer("canScheduleExactAlarms", {}, () => ({ allowed: this.exactAlarmsAllowed })),
      canUseFullScreenIntent: () =>
        answer("canUseFullScreenIntent", {}, () => ({ allowed: this.fullScreenAllowed })),
      showNotification: (o) => answer("showNotification", o, () => undefined),
      cancelNotification: (o) => answer("cancelNotification", o, () => undefined),
      takeLaunchTap: () =>
        answer("takeLaunchTap", {}, () => {
          // Read and cleared in one step, so a second call answers `launched: false` with a null
          // payload.
          const payload = this.launchTap;
          this.launchTap = null;
          return { launched: payload !== null, payload };
        }),
      isLocked: () => answer("isLocked", {}, () => ({ locked: this.locked })),
      setImmersive: (o) => answer("setImmersive", o, () => undefined),
      setKeepAwake: (o) => answer("setKeepAwake", o, () => undefined),
      openSettings: (o) => answer("openSettings", o, () => ({ opened: true })),
      openPort: (o) => answer("openPort", o, () => void hub.owners.set(o.portId, this)),
      closePort: (o) => answer("closePort", o, () => void hub.owners.delete(o.portId)),
      sendToPort: (o) =>
        answer("sendToPort", o, () => {
          // A message to a port without an owner is dropped silently. The owner's listeners hear
          // messages for all of its ports and must tell them apart by `portId`.
          const owner = hub.owners.get(o.portId);
          for (const listener of owner?.portListeners ?? []) listener(o);
        }),
      registerPortName: (o) =>
        answer("registerPortName", o, () => {
          // The first registration wins: a taken name keeps its port until `removePortName` frees
          // it.
          if (hub.names.has(o.name)) return { registered: false };
          hub.names.set(o.name, o.portId);
          return { registered: true };
        }),
      lookupPortName: (o) => answer("lookupPortName", o, () => ({ portId: hub.names.get(o.name) ?? null })),
      removePortName: (o) => answer("removePortName", o, () => ({ removed: hub.names.delete(o.name) })),
      realmFinished: (o) => answer("realmFinished", o, () => undefined),
      // `answer` adopts the inner promise, so the call stays pending until `wake` runs its `end`.
      // Nothing here counts `ms` down; it is kept for the test to read.
      sleep: async (o) => {
        const asleep = answer(
          "sleep",
          o,
          () => new Promise<void>((end) => this.sleeping.push({ ms: o.ms, end })),
        );
        await await asleep;
      },
      keepRealmFor: (o) => answer("keepRealmFor", o, () => undefined),
      playSound: (o) =>
        answer("playSound", o, () => {
          // Ids count up within one view, so two views can each have a "sound-1".
          const soundId = `sound-${++this.soundsStarted}`;
          this.sounds.set(soundId, o);
          return { soundId, durationMs: 2500 };
        }),
      // Pausing leaves the sound in the map; `known` turns false only once it has been stopped or
      // finished, or if it never existed.
      pauseSound: (o) => answer("pauseSound", o, () => ({ known: this.sounds.has(o.soundId) })),
      resumeSound: (o) => answer("resumeSound", o, () => ({ known: this.sounds.has(o.soundId) })),
      stopSound: (o) => answer("stopSound", o, () => void this.sounds.delete(o.soundId)),
      addListener: addListener as AlarmHostPlugin["addListener"],
    };
  }
}
