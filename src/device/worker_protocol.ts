import type { OperatingSystem } from "../platform/device/device_info";
import type { RealmEntryName } from "../platform/realms/realms";
import type { DeviceClockParams } from "../platform/simulated/device_clock";
import type { DeviceEvent, DeviceOp } from "../platform/simulated/device_link";

/** What a realm worker can run: the platform's entries, and the probe's program helper. */
export type WorkerEntry = RealmEntryName | "storeProgram";

/** Messages between the device page and a realm worker it started. */
export type ToWorker =
  | {
      type: "start";
      realm: string;
      entry: WorkerEntry;
      arg: unknown;
      deviceId: string;
      os: OperatingSystem;
      isDebugBuild: boolean;
      clock: DeviceClockParams;
    }
  | { type: "result"; id: number; ok: true; value: unknown }
  | { type: "result"; id: number; ok: false; error: string }
  | { type: "event"; event: DeviceEvent };

export type FromWorker =
  | { type: "call"; id: number; op: DeviceOp; args: unknown[] }
  | { type: "done"; value: unknown }
  | { type: "failed"; error: string };
