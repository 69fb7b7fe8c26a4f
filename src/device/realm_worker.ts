/// <reference lib="webworker" />

import { installBrowserPlatform } from "../platform/browser/install_browser_platform";
import { DeviceClock } from "../platform/simulated/device_clock";
import { type DeviceEvent, type DeviceLink, setDeviceLink } from "../platform/simulated/device_link";
import { type RealmModule, realmEntries } from "../realm_entries";
import type { FromWorker, ToWorker, WorkerEntry } from "./worker_protocol";

const entries: Record<WorkerEntry, () => Promise<RealmModule>> = {
  ...realmEntries,
  // Imported on demand, so the module loads only in a worker started for this entry.
  storeProgram: () => import("./probe_store_program"),
};

// One realm of the simulated device: started for one alarm or one background push message,
// ended by the device page once its entry has finished.
declare const self: DedicatedWorkerGlobalScope;

const post = (message: FromWorker) => self.postMessage(message);
/**
 * Calls awaiting the device's answer, keyed by the id that the matching result message carries
 * back.
 */
const pending = new Map<number, { resolve: (v: unknown) => void; reject: (e: Error) => void }>();
const listeners: ((event: DeviceEvent) => void)[] = [];
let nextCall = 1;
let clock: DeviceClock | null = null;

self.addEventListener("message", (event: MessageEvent<ToWorker>) => {
  const message = event.data;
  if (message.type === "start") {
    // Whichever message is posted here ends the realm: the device terminates the worker on both,
    // so work the entry has not awaited is cut off.
    start(message).then(
      (value) => post({ type: "done", value }),
      (error: unknown) => post({ type: "failed", error: String(error) }),
    );
  } else if (message.type === "result") {
    const call = pending.get(message.id);
    // Each call settles once, so its entry is dropped here and the map does not grow.
    pending.delete(message.id);
    if (message.ok) call?.resolve(message.value);
    else call?.reject(new Error(message.error));
  } else {
    // The clock is adjusted before the listeners run, so a listener that reads the time already
    // sees the new setting.
    if (message.event.type === "clock") clock?.setParams(message.event.params);
    for (const listener of listeners) listener(message.event);
  }
});

async function start(message: Extract<ToWorker, { type: "start" }>): Promise<unknown> {
  clock = new DeviceClock(message.clock);
  const link: DeviceLink = {
    deviceId: message.deviceId,
    realm: message.realm,
    clock,
    call: (op, ...args) =>
      new Promise((resolve, reject) => {
        const id = nextCall++;
        // Stored before the request is posted, so the answer finds its promise.
        pending.set(id, { resolve, reject });
        post({ type: "call", id, op, args });
      }),
    on: (listener) => listeners.push(listener),
  };
  setDeviceLink(link);
  installBrowserPlatform({ os: message.os, isDebugBuild: message.isDebugBuild });
  // The entry's module is loaded only after the link and platform are in place, so even code that
  // runs on import can use them.
  const entry = await entries[message.entry]();
  return entry.runRealm(message.arg);
}
