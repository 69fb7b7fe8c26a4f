/*
 * Remembers the orientations last requested and logs each request. The log and the field get
 * separate copies, so changing one array leaves the other intact.
 */
import type { Clock } from "../clock/clock";
import type { DeviceOrientation, OrientationLock } from "../orientation/orientation";
import { CallLog } from "./call_log";

export class FakeOrientation implements OrientationLock {
  readonly log: CallLog;
  preferred: readonly DeviceOrientation[] = [];

  constructor(clock: Clock) {
    this.log = new CallLog(clock);
  }

  async setPreferredOrientations(orientations: readonly DeviceOrientation[]): Promise<void> {
    this.log.record("setPreferredOrientations", [...orientations]);
    this.preferred = [...orientations];
  }
}
