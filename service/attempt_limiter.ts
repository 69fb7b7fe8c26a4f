import type { Context } from "hono";
import { RequestRefused } from "./validation";

/** Failed sign-ins or joins allowed per key within the window before it is refused. */
export const maxFailures = 10;
export const windowMs = 10 * 60_000;

/**
 * Counts failed attempts per key (an account, a client address) and refuses a key with 429 once
 * it has failed too often within the window, so passwords and secret codes cannot be guessed
 * at request speed. A success clears the key.
 */
export class AttemptLimiter {
  private readonly failures = new Map<string, { count: number; since: number }>();

  constructor(private readonly now: () => number = Date.now) {}

  /** Throws 429, with the seconds to wait, while the key is blocked. */
  check(key: string): void {
    const entry = this.current(key);
    if (entry === null || entry.count < maxFailures) return;
    const retry = Math.ceil((entry.since + windowMs - this.now()) / 1000);
    throw new RequestRefused(429, `Too many failed attempts; try again in ${retry} s`);
  }

  failed(key: string): void {
    const entry = this.current(key) ?? { count: 0, since: this.now() };
    entry.count += 1;
    this.failures.set(key, entry);
  }

  succeeded(key: string): void {
    this.failures.delete(key);
  }

  private current(key: string): { count: number; since: number } | null {
    const entry = this.failures.get(key);
    if (entry === undefined) return null;
    if (this.now() - entry.since >= windowMs) {
      this.failures.delete(key);
      return null;
    }
    return entry;
  }
}

/** The client's address as the socket gives it ("unknown" behind a test's fetch without one). */
export function clientAddress(c: Context): string {
  const incoming = (c.env as { incoming?: { socket?: { remoteAddress?: string } } } | undefined)?.incoming;
  return incoming?.socket?.remoteAddress ?? "unknown";
}
