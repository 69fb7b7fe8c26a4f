import type { Clock, TimerHandle } from "../clock/clock";

/** How the simulated device's time runs: from a real instant, at a speed. */
export interface DeviceClockParams {
  /** Real time (ms since the epoch) at which `deviceAnchorMs` held. */
  realAnchorMs: number;
  deviceAnchorMs: number;
  /** Device milliseconds per real millisecond. */
  speed: number;
}

export const realTimeParams = (): DeviceClockParams => ({
  realAnchorMs: Date.now(),
  deviceAnchorMs: Date.now(),
  speed: 1,
});

type Timer = { id: number; dueMs: number; every: number | null; callback: () => void };

/**
 * The simulated device's clock: real time, or a set time running at a chosen speed. Timers are
 * kept in device time, so setting the clock forward fires what falls due, as on a phone.
 */
export class DeviceClock implements Clock {
  private timers: Timer[] = [];
  private nextId = 1;
  private realTimer: ReturnType<typeof setTimeout> | null = null;
  private monotonic = 0;
  private lastReal = performance.now();

  constructor(private params: DeviceClockParams) {}

  get current(): DeviceClockParams {
    return { ...this.params };
  }

  /** Adopts new params (the device's owner set the time or the speed). */
  setParams(params: DeviceClockParams): void {
    this.tickMonotonic();
    this.params = { ...params };
    this.arm();
  }

  now(): Date {
    return new Date(this.nowMs());
  }

  nowMs(): number {
    return this.params.deviceAnchorMs + (Date.now() - this.params.realAnchorMs) * this.params.speed;
  }

  monotonicMs(): number {
    this.tickMonotonic();
    return this.monotonic;
  }

  setTimeout(callback: () => void, ms: number): TimerHandle {
    return this.add(callback, ms, null);
  }

  clearTimeout(handle: TimerHandle | null | undefined): void {
    if (!handle) return;
    this.timers = this.timers.filter((t) => t.id !== handle.id);
    this.arm();
  }

  setInterval(callback: () => void, ms: number): TimerHandle {
    return this.add(callback, ms, Math.max(1, ms));
  }

  clearInterval(handle: TimerHandle | null | undefined): void {
    this.clearTimeout(handle);
  }

  private add(callback: () => void, ms: number, every: number | null): TimerHandle {
    const id = this.nextId++;
    this.timers.push({ id, dueMs: this.nowMs() + Math.max(0, ms), every, callback });
    this.arm();
    return { id };
  }

  private tickMonotonic(): void {
    const real = performance.now();
    this.monotonic += (real - this.lastReal) * this.params.speed;
    this.lastReal = real;
  }

  /** One real timer, for the earliest device timer. */
  private arm(): void {
    if (this.realTimer !== null) clearTimeout(this.realTimer);
    this.realTimer = null;
    if (this.timers.length === 0) return;
    const earliest = Math.min(...this.timers.map((t) => t.dueMs));
    const realMs = Math.max(0, (earliest - this.nowMs()) / this.params.speed);
    // Browsers cap timer delays at 2^31 - 1 ms; longer waits re-arm on the way.
    this.realTimer = setTimeout(() => this.fireDue(), Math.min(realMs, 2 ** 31 - 1));
  }

  private fireDue(): void {
    this.realTimer = null;
    const now = this.nowMs();
    const due = this.timers.filter((t) => t.dueMs <= now).sort((a, b) => a.dueMs - b.dueMs || a.id - b.id);
    for (const t of due) {
      if (t.every === null) this.timers = this.timers.filter((x) => x !== t);
      else t.dueMs += t.every;
    }
    for (const t of due) t.callback();
    this.arm();
  }
}
