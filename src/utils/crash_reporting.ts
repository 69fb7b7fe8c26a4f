import { SentryUtils } from "./sentry_utils";

/** Crash reporting as the alarm engine's realms use it: start it, and capture with the stack. */
export const CrashReporting = {
  start(): Promise<void> {
    return SentryUtils.initSentry();
  },
  capture(error: unknown): Promise<void> {
    return SentryUtils.captureException(error, error instanceof Error ? (error.stack ?? null) : null);
  },
};
