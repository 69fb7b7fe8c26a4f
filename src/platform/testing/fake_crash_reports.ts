/*
 * Logs each call to the crash reporter and keeps accepted reports apart, so a test can tell a
 * capture that was attempted from one that counted.
 */
import type { Clock } from "../clock/clock";
import type { CrashReporter, CrashReportOptions } from "../crash_reports/crash_reports";
import { CallLog } from "./call_log";

/** Keeps what would have been reported; `failNext("init")` makes the start fail. */
export class FakeCrashReports implements CrashReporter {
  readonly log: CallLog;
  options: CrashReportOptions | null = null;
  readonly reports: { error: unknown; stackTrace: string | null }[] = [];

  constructor(clock: Clock) {
    this.log = new CallLog(clock);
  }

  async init(options: CrashReportOptions): Promise<void> {
    // Comes first because it throws a planned failure: `options` then stays unset, and later
    // captures are logged but not kept.
    this.log.record("init", options);
    this.options = options;
  }

  captureException(error: unknown, stackTrace: string | null = null): void {
    this.log.record("captureException", error, stackTrace);
    if (this.options && this.options.dsn !== "") this.reports.push({ error, stackTrace });
  }
}
