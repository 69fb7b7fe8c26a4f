import { PortKey, port } from "../ports";

export type TimerHandle = { readonly id: number };

/**
 * Wall-clock time and timers. No module reads `Date.now()` or calls `setTimeout` itself,
 * so tests can drive every wait and alarm from one fake clock.
 */
export interface Clock {
  /** The current wall-clock instant. */
  now(): Date;
  /** Milliseconds from an arbitrary origin that never jumps back (for measuring durations). */
  monotonicMs(): number;
  setTimeout(callback: () => void, ms: number): TimerHandle;
  clearTimeout(handle: TimerHandle | null | undefined): void;
  setInterval(callback: () => void, ms: number): TimerHandle;
  clearInterval(handle: TimerHandle | null | undefined): void;
}

export const ClockPort = new PortKey<Clock>("clock");

export const clock = (): Clock => port(ClockPort);

/** Resolves after `ms` milliseconds of the installed clock. */
export function delay(ms: number): Promise<void> {
  return new Promise((resolve) => clock().setTimeout(resolve, ms));
}
