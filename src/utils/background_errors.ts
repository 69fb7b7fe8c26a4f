import { CrashReporting } from "./crash_reporting";
import { LoggerUtil } from "./logger_util";

/**
 * The ending of work that nobody waits for: its error is logged and reported, and goes no
 * further (an unhandled rejection would reach nobody).
 *
 * @example
 *   rescheduleNewAlarm(program).catch(logAndReport("Rescheduling failed"));
 */
export function logAndReport(message: string): (error: unknown) => void {
  return (error) => {
    // Logged, reported and shown to the user where it was thrown: nothing more to do.
    if (error instanceof AlreadyHandled) return;
    LoggerUtil.getLogger().error(message, error);
    CrashReporting.capture(error).catch(() => undefined);
  };
}

/**
 * An error that has been logged, reported and shown already, thrown on only to end the work it
 * broke off; `logAndReport` lets it go.
 */
export class AlreadyHandled extends Error {
  constructor(readonly original: unknown) {
    super(`Already handled: ${String(original)}`);
    this.name = "AlreadyHandled";
  }
}
