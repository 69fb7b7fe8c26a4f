import type { OperatingSystem } from "../device/device_info";
import type { NotificationDetails, ScheduleOptions } from "../local_notifications/local_notifications";
import type { PushMessage } from "../push/push";
import type { RealmEntryName } from "../realms/realms";
import { DeviceClock, type DeviceClockParams } from "./device_clock";

/** What a realm asks the simulated device for. Instants travel as epoch milliseconds. */
export interface DeviceRequests {
  "notifications.initialize": [realm: string];
  "notifications.launchDetails": [];
  "notifications.show": [
    n: { id: number; title: string; body: string; details: NotificationDetails; payload: string | null },
  ];
  "notifications.schedule": [
    n: {
      id: number;
      title: string;
      body: string;
      details: NotificationDetails;
      atMs: number;
    } & ScheduleOptions,
  ];
  "notifications.cancel": [id: number];
  "alarms.initialize": [];
  "alarms.set": [atMs: number, id: number, entry: RealmEntryName, label: string | null];
  "alarms.cancel": [id: number];
  "ports.register": [portId: string, name: string];
  "ports.lookup": [name: string];
  "ports.remove": [name: string];
  "lock.isLocked": [];
  "push.token": [];
  "app.close": [];
  "app.immersive": [on: boolean];
  /** What the speaker starts to say, for the device's log (headless machines are silent). */
  "media.speaking": [language: string, text: string];
  /** A sound starts playing: an asset's name or a file of the app. */
  "media.sound": [source: string, loop: boolean];
}

export type DeviceOp = keyof DeviceRequests;

export type DeviceEvent =
  | { type: "tap"; payload: string | null }
  | { type: "push"; message: PushMessage }
  | { type: "token"; token: string }
  | { type: "clock"; params: DeviceClockParams }
  | { type: "back" };

/** The device page's side, as the app's frame reaches it through `window.parent`. */
export interface SimulatedDeviceHost {
  readonly deviceId: string;
  readonly os: OperatingSystem;
  clockParams(): DeviceClockParams;
  handle(op: DeviceOp, args: unknown[], realm: string): Promise<unknown>;
  subscribe(realm: string, listener: (event: DeviceEvent) => void): void;
}

/** A realm's connection to the simulated device (the app's frame or a realm worker). */
export interface DeviceLink {
  readonly deviceId: string;
  readonly realm: string;
  readonly clock: DeviceClock;
  call<K extends DeviceOp>(op: K, ...args: DeviceRequests[K]): Promise<unknown>;
  on(listener: (event: DeviceEvent) => void): void;
}

/** The name of the channel a named port's messages travel on. */
export const portChannelName = (deviceId: string, portId: string) => `simulated-port:${deviceId}:${portId}`;

let link: DeviceLink | null | undefined;

/** This realm's link to the simulated device, or null outside it (the plain browser build). */
export function deviceLink(): DeviceLink | null {
  if (link === undefined) link = frameLink();
  return link;
}

/** A realm worker sets its link before installing its ports. */
export function setDeviceLink(value: DeviceLink): void {
  link = value;
}

function frameLink(): DeviceLink | null {
  if (typeof window === "undefined" || window.parent === window) return null;
  let host: SimulatedDeviceHost | undefined;
  try {
    host = (window.parent as unknown as { simulatedDevice?: SimulatedDeviceHost }).simulatedDevice;
  } catch {
    return null; // another origin's page: not our device
  }
  if (!host) return null;
  const realm = "app";
  const clock = new DeviceClock(host.clockParams());
  const listeners: ((event: DeviceEvent) => void)[] = [];
  host.subscribe(realm, (event) => {
    if (event.type === "clock") clock.setParams(event.params);
    for (const listener of listeners) listener(event);
  });
  return {
    deviceId: host.deviceId,
    realm,
    clock,
    // Cloned so nothing of this frame's realm stays referenced by the device page.
    call: (op, ...args) => host.handle(op, structuredClone(args), realm),
    on: (listener) => listeners.push(listener),
  };
}
