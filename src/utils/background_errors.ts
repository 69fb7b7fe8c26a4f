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
    LoggerUtil.getLogger().error(message, error);
    CrashReporting.capture(error).catch(() => undefined);
  };
}
