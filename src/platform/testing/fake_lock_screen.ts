/*
 * Answers whether the device is locked from a field the test sets, logging each query against the
 * fake clock before it answers.
 */
import type { LockScreen } from "../lock_screen/lock_screen";
import { CallLog } from "./call_log";
import type { FakeClock } from "./fake_clock";

export class FakeLockScreen implements LockScreen {
  readonly log: CallLog;
  /** null: the device cannot tell. */
  locked: boolean | null = false;

  constructor(clock: FakeClock) {
    this.log = new CallLog(clock);
  }

  async isLocked(): Promise<boolean | null> {
    this.log.record("isLocked");
    return this.locked;
  }
}
