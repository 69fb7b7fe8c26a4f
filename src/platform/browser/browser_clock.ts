import type { Clock, TimerHandle } from "../clock/clock";

/** The real clock of a page or worker (and of Node, which has the same globals). */
export class SystemClock implements Clock {
  now(): Date {
    return new Date();
  }
  monotonicMs(): number {
    return performance.now();
  }
  setTimeout(callback: () => void, ms: number): TimerHandle {
    return { id: globalThis.setTimeout(callback, ms) as unknown as number };
  }
  clearTimeout(handle: TimerHandle | null | undefined): void {
    if (handle) globalThis.clearTimeout(handle.id);
  }
  setInterval(callback: () => void, ms: number): TimerHandle {
    return { id: globalThis.setInterval(callback, ms) as unknown as number };
  }
  clearInterval(handle: TimerHandle | null | undefined): void {
    if (handle) globalThis.clearInterval(handle.id);
  }
}
