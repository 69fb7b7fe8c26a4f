import type { ProbeProgram } from "./probe_store_program";
import type { MediaRecord, SimulatedDevice } from "./simulated_device";

/**
 * The device page's test interface, `window.deviceProbe`, for Playwright. Instants are epoch
 * milliseconds of the device's clock. It lives on the device page only, never in the app.
 */
export interface DeviceProbe {
  /** The device's current time. */
  now(): number;
  /** Sets the device's time (null keeps it) and its speed (device ms per real ms). */
  setClock(atMs: number | null, speed?: number): void;
  /** Exact alarms waiting, earliest first. */
  alarms(): { id: number; atMs: number; entry: string; label: string | null }[];
  /** Scheduled notifications (iOS bursts) waiting, earliest first. */
  scheduled(): { id: number; atMs: number; payload: string | null; match: string }[];
  /** Notifications in the tray now, newest first. */
  tray(): { id: number; title: string; body: string; payload: string | null; shownAtMs: number }[];
  /** Every notification shown since the page loaded, in order. */
  history(): { id: number; payload: string | null; shownAtMs: number; by: string }[];
  /** Taps a notification of the tray (launching the app when it is closed). */
  tap(id: number): void;
  /** Registered port names and what was sent to them. */
  portNames(): Record<string, string>;
  portMessages(): { atMs: number; name: string | null; message: unknown }[];
  /** What the speaker started, in order: texts spoken and sounds played. */
  media(): MediaRecord[];
  /** Realm workers started for alarms and background pushes, with their outcome. */
  realms(): { name: string; entry: string; outcome: string; error: string | null }[];
  setLocked(locked: boolean): void;
  openApp(): void;
  closeApp(): void;
  sendPush(data?: Record<string, string>, background?: boolean): void;
  /**
   * Stores a program in the boxes and schedules it as the phone editor's save does (in a realm
   * worker of the device); yields its local id.
   */
  storeProgram(program: ProbeProgram): Promise<{ localId: string }>;
  /** The same for many programs in one realm run, in order; yields their local ids. */
  storePrograms(programs: ProbeProgram[]): Promise<{ localIds: string[] }>;
  /** The name of the route on top in the app's frame ("/alarm"), or null when the app is closed. */
  appRoute(): string | null;
  /** Every route on the app's stack, bottom first; empty when the app is closed. */
  appRoutes(): string[];
}

export function makeDeviceProbe(device: SimulatedDevice, frame: () => HTMLIFrameElement | null): DeviceProbe {
  return {
    now: () => device.clock.nowMs(),
    setClock: (atMs, speed = device.clockState.speed) => device.setClock(atMs, speed),
    alarms: () => device.alarms.map((a) => ({ ...a })),
    scheduled: () =>
      device.scheduled.map((s) => ({ id: s.id, atMs: s.atMs, payload: s.payload, match: s.match })),
    tray: () =>
      device.tray.map((n) => ({
        id: n.id,
        title: n.title,
        body: n.body,
        payload: n.payload,
        shownAtMs: n.shownAtMs,
      })),
    history: () =>
      device.history.map((n) => ({ id: n.id, payload: n.payload, shownAtMs: n.shownAtMs, by: n.by })),
    tap: (id) => device.tap(id),
    portNames: () => Object.fromEntries(device.portNames),
    portMessages: () => device.portMessages.map((m) => ({ atMs: m.atMs, name: m.name, message: m.message })),
    media: () => device.media.map((m) => ({ ...m })),
    realms: () =>
      device.realms.map((r) => ({ name: r.name, entry: r.entry, outcome: r.outcome, error: r.error })),
    setLocked: (locked) => device.setLocked(locked),
    openApp: () => device.openApp(),
    closeApp: () => device.closeApp(),
    sendPush: (data, background) => device.sendPush(data, background),
    storeProgram: (program) => device.runRealm("storeProgram", program) as Promise<{ localId: string }>,
    storePrograms: (programs) => device.runRealm("storeProgram", programs) as Promise<{ localIds: string[] }>,
    appRoutes: () => {
      const layers = frame()?.contentDocument?.querySelectorAll("[data-route]");
      return device.appOpen && layers
        ? [...layers].map((layer) => layer.getAttribute("data-route") ?? "")
        : [];
    },
    appRoute: () => {
      const layers = frame()?.contentDocument?.querySelectorAll("[data-route]:not([aria-hidden])");
      return device.appOpen && layers && layers.length > 0
        ? layers[layers.length - 1].getAttribute("data-route")
        : null;
    },
  };
}
