import { maskSecrets } from "../../utils/secret_mask";
import type { CrashReporter, CrashReportOptions } from "../crash_reports/crash_reports";

type Sentry = typeof import("@sentry/browser");

/** Errors kept until reporting has started (or been found off); the rest would be noise. */
const queueLimit = 50;

/**
 * Sentry in the browser, loaded only once reporting starts with a non-empty data source name, so
 * the first screen does not wait for it. Errors met before that are queued and sent afterwards.
 */
export class SentryCrashReports implements CrashReporter {
  private state: "unknown" | "off" | "on" = "unknown";
  private sentry: Sentry | null = null;
  private queued: [unknown, string | null | undefined][] = [];

  async init(options: CrashReportOptions): Promise<void> {
    if (options.dsn.trim() === "") {
      this.state = "off";
      this.queued = [];
      return;
    }
    const sentry = await import("@sentry/browser");
    sentry.init({
      dsn: options.dsn,
      environment: options.environment,
      // Reports leave the device: tokens, passwords and secret codes never go with them.
      beforeSend: (event) => maskSecrets(event) as typeof event,
      beforeBreadcrumb: (breadcrumb) => maskSecrets(breadcrumb) as typeof breadcrumb,
    });
    this.sentry = sentry;
    this.state = "on";
    for (const [error, stack] of this.queued.splice(0)) this.send(error, stack);
  }

  captureException(error: unknown, stackTrace?: string | null): void {
    if (this.state === "on") this.send(error, stackTrace);
    else if (this.state === "unknown" && this.queued.length < queueLimit)
      this.queued.push([error, stackTrace]);
  }

  private send(error: unknown, stackTrace: string | null | undefined): void {
    this.sentry?.captureException(
      error,
      stackTrace ? { extra: { stackTrace: maskSecrets(stackTrace) } } : undefined,
    );
  }
}
