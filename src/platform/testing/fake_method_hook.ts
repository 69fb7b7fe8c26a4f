/*
 * Logs each method call with a copy of its argument array, so later changes to the caller's array
 * leave the record intact.
 */
import type { Clock } from "../clock/clock";
import type { MethodHook } from "../method_hook/method_hook";
import { CallLog } from "./call_log";

export class FakeMethodHook implements MethodHook {
  readonly log: CallLog;

  constructor(clock: Clock) {
    this.log = new CallLog(clock);
  }

  async callMethod(args: readonly unknown[]): Promise<void> {
    this.log.record("callMethod", [...args]);
  }
}
