import { CrashReportsPort, crashReports } from "../platform/crash_reports/crash_reports";
import { hasPort } from "../platform/ports";
import { LoggerUtil } from "./logger_util";
import { setViewErrorHandler } from "./view_error_hook";

/** The one-line summary of an error, for the log entry's message. */
export function errorSummary(error: unknown): string {
  const text = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
  return text.split("\n", 1)[0];
}

/** Crash reporting of a realm. */
export class SentryUtils {
  /** The build setting VITE_SENTRY_DSN; empty leaves reporting off. */
  static get dataSourceName(): string {
    return import.meta.env.VITE_SENTRY_DSN ?? "";
  }

  /** Starts crash reporting, then sends view errors to the log and the crash reports. */
  static async initSentry(): Promise<void> {
    const logger = LoggerUtil.getLogger();
    await crashReports().init({ dsn: SentryUtils.dataSourceName, environment: "prod" });
    setViewErrorHandler((error, stackTrace) => {
      logger.error(errorSummary(error), error, stackTrace);
      crashReports().captureException(error, stackTrace);
    });
  }

  /**
   * Reports an error. Reporting never fails its caller: a realm without a crash reporter, or a
   * reporter that throws, drops the report.
   */
  static async captureException(error: unknown, stackTrace: string | null = null): Promise<void> {
    try {
      if (hasPort(CrashReportsPort)) crashReports().captureException(error, stackTrace);
    } catch {
      // Nothing better to do with a report that cannot be sent.
    }
  }
}
