import type { Clock, TimerHandle } from "../clock/clock";

type Timer = { id: number; at: number; every: number | null; callback: () => void };

/** Lets pending promise callbacks run, so code awaiting between timers makes progress. */
export async function flushMicrotasks(rounds = 20): Promise<void> {
  for (let i = 0; i < rounds; i++) await Promise.resolve();
  await new Promise<void>((resolve) => setImmediate(resolve));
}

/**
 * A clock that only moves when a test moves it. Timers fire in time order during `advance`,
 * with pending promise callbacks flushed after each one, so async code between waits runs
 * as it would in real time.
 *
 * @example
 *   const clock = new FakeClock(new Date(2026, 0, 4, 9, 0));
 *   await clock.advance(60_000);
 */
export class FakeClock implements Clock {
  private nowMs: number;
  private monotonic = 0;
  private nextId = 1;
  private timers: Timer[] = [];

  constructor(start: Date) {
    this.nowMs = start.getTime();
  }

  now(): Date {
    return new Date(this.nowMs);
  }

  monotonicMs(): number {
    return this.monotonic;
  }

  setTimeout(callback: () => void, ms: number): TimerHandle {
    return this.add(callback, ms, null);
  }

  clearTimeout(handle: TimerHandle | null | undefined): void {
    if (handle) this.timers = this.timers.filter((t) => t.id !== handle.id);
  }

  setInterval(callback: () => void, ms: number): TimerHandle {
    return this.add(callback, ms, Math.max(1, ms));
  }

  clearInterval(handle: TimerHandle | null | undefined): void {
    this.clearTimeout(handle);
  }

  /** Number of timers still waiting. */
  get pendingTimers(): number {
    return this.timers.length;
  }

  /** Moves the wall clock without firing timers (the user changed the device's time). */
  setNow(date: Date): void {
    this.nowMs = date.getTime();
  }

  /** Moves time forward by `ms`, firing every timer that falls due on the way. */
  async advance(ms: number): Promise<void> {
    const target = this.monotonic + ms;
    await flushMicrotasks();
    for (;;) {
      const due = this.nextDue(target);
      if (!due) break;
      this.moveTo(due.at);
      if (due.every === null) this.timers = this.timers.filter((t) => t !== due);
      else due.at += due.every;
      due.callback();
      await flushMicrotasks();
    }
    this.moveTo(target);
    await flushMicrotasks();
  }

  /** Advances to the next timer and fires it; false when none is pending. */
  async runNext(): Promise<boolean> {
    const next = this.nextDue(Number.POSITIVE_INFINITY);
    if (!next) return false;
    await this.advance(next.at - this.monotonic);
    return true;
  }

  private add(callback: () => void, ms: number, every: number | null): TimerHandle {
    const id = this.nextId++;
    this.timers.push({ id, at: this.monotonic + Math.max(0, ms), every, callback });
    return { id };
  }

  private nextDue(limit: number): Timer | undefined {
    let best: Timer | undefined;
    for (const t of this.timers) {
      if (t.at <= limit && (!best || t.at < best.at || (t.at === best.at && t.id < best.id))) best = t;
    }
    return best;
  }

  private moveTo(monotonic: number): void {
    this.nowMs += monotonic - this.monotonic;
    this.monotonic = monotonic;
  }
}
