import { registry } from "../framework/registry";
import { deviceInfo } from "../platform/device/device_info";

export type LogLevel = "debug" | "info" | "warning" | "error";

/**
 * The realm's shared logger. Only a debug build writes anything; a release build is silent,
 * so nothing a user does ends up in a device log.
 */
export class Logger {
  constructor(private readonly enabled: boolean) {}

  debug(message: unknown): void {
    this.write("debug", message);
  }
  info(message: unknown): void {
    this.write("info", message);
  }
  warning(message: unknown): void {
    this.write("warning", message);
  }
  error(message: unknown, error?: unknown, stack?: string | null): void {
    this.write("error", message, error, stack);
  }

  private write(level: LogLevel, message: unknown, error?: unknown, stack?: string | null): void {
    if (!this.enabled) return;
    const text = typeof message === "string" ? message : String(message);
    const line = `[${level.toUpperCase()}] ${text}`;
    const extras: unknown[] = [];
    if (error !== undefined && error !== null) extras.push(error);
    if (stack) extras.push(stack);
    if (level === "error") console.error(line, ...extras);
    else if (level === "warning") console.warn(line, ...extras);
    else if (level === "info") console.info(line, ...extras);
    else console.debug(line, ...extras);
  }
}

/**
 * The last resort for an error nothing else handles (a failed start-up, a view that threw with
 * no reporter installed): printed in every build, as an uncaught error is.
 */
export function printUnhandled(...parts: unknown[]): void {
  console.error(...parts);
}

export class LoggerUtil {
  /** The registered logger, created and registered permanently on first use. */
  static getLogger(): Logger {
    if (registry.isRegistered(Logger)) return registry.find(Logger);
    return registry.put(Logger, new Logger(deviceInfo().isDebugBuild), { permanent: true });
  }
}
