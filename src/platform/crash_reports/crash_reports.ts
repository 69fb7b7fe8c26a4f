import { PortKey, port } from "../ports";

export interface CrashReportOptions {
  /** The crash-report project's address with its public key; empty turns reporting off. */
  dsn: string;
  environment: string;
}

/** The crash-report service of a realm. */
export interface CrashReporter {
  /** Starts (or starts again) reporting; an empty data source name is a successful no-op. */
  init(options: CrashReportOptions): Promise<void>;
  /** Sends the error with its stack trace; does nothing while reporting is off. */
  captureException(error: unknown, stackTrace?: string | null): void;
}

export const CrashReportsPort = new PortKey<CrashReporter>("crash-reports");

export const crashReports = (): CrashReporter => port(CrashReportsPort);
