import * as Sentry from "@sentry/browser";
import { maskSecrets } from "../../core/errors/secret_mask";
import type { CrashReporter, CrashReportOptions } from "../crash_reports/crash_reports";

/** Sentry in the browser; off until started with a non-empty data source name. */
export class SentryCrashReports implements CrashReporter {
  private enabled = false;

  async init(options: CrashReportOptions): Promise<void> {
    this.enabled = options.dsn.trim() !== "";
    if (!this.enabled) return;
    Sentry.init({
      dsn: options.dsn,
      environment: options.environment,
      // Reports leave the device: tokens, passwords and secret codes never go with them.
      beforeSend: (event) => maskSecrets(event) as typeof event,
      beforeBreadcrumb: (breadcrumb) => maskSecrets(breadcrumb) as typeof breadcrumb,
    });
  }

  captureException(error: unknown, stackTrace?: string | null): void {
    if (!this.enabled) return;
    Sentry.captureException(
      error,
      stackTrace ? { extra: { stackTrace: maskSecrets(stackTrace) } } : undefined,
    );
  }
}
