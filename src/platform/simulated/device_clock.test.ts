/*
 * Checks the device clock's timers under faked real time: their scaling by speed, their reaction
 * to a changed clock, and repeating or cleared timers. Advancing vitest's timers moves real time,
 * which the clock converts to device time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DeviceClock } from "./device_clock";

const real = new Date(2026, 0, 1, 12, 0).getTime();
const device = new Date(2026, 0, 5, 6, 59).getTime();

beforeEach(() => {
  // `performance` is faked too because DeviceClock reads it for its monotonic time.
  vi.useFakeTimers({ now: real, toFake: ["Date", "setTimeout", "clearTimeout", "performance"] });
});
afterEach(() => vi.useRealTimers());

describe("DeviceClock", () => {
  it("runs from its set time at its speed, timers in device time", () => {
    const clock = new DeviceClock({ realAnchorMs: real, deviceAnchorMs: device, speed: 60 });
    const fired: number[] = [];
    clock.setTimeout(() => fired.push(clock.now().getTime()), 60_000);
    // At speed 60 the 60,000 ms timer needs 1,000 real ms; after 999 the device has run only
    // 59,940.
    vi.advanceTimersByTime(999);
    expect(fired).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(fired).toEqual([device + 60_000]);
    expect(clock.now().getTime()).toBe(device + 60_000);
  });

  it("fires what falls due when the clock is set forward, and keeps later timers waiting", () => {
    const clock = new DeviceClock({ realAnchorMs: real, deviceAnchorMs: device, speed: 1 });
    const fired: string[] = [];
    clock.setTimeout(() => fired.push("in an hour"), 3_600_000);
    clock.setTimeout(() => fired.push("in a day"), 86_400_000);
    clock.setParams({ realAnchorMs: Date.now(), deviceAnchorMs: device + 7_200_000, speed: 1 });
    // An overdue timer is re-armed with a delay of 0, so it still needs a timer turn to fire.
    vi.advanceTimersByTime(0);
    expect(fired).toEqual(["in an hour"]);
    clock.setParams({ realAnchorMs: Date.now(), deviceAnchorMs: device + 7_200_000, speed: 3600 });
    // Two of the 24 hours have passed; the other 22, at 3,600 times speed, take 22 real seconds.
    vi.advanceTimersByTime(22 * 1000);
    expect(fired).toEqual(["in an hour", "in a day"]);
  });

  it("repeats intervals and forgets cleared timers", () => {
    const clock = new DeviceClock({ realAnchorMs: real, deviceAnchorMs: device, speed: 10 });
    let ticks = 0;
    const interval = clock.setInterval(() => ticks++, 15_000);
    const cleared = clock.setTimeout(() => ticks--, 1_000);
    clock.clearTimeout(cleared);
    vi.advanceTimersByTime(4_500);
    // Ticks fall at 1,500, 3,000 and 4,500 real ms; the cleared timer would have lowered the count
    // to 2.
    expect(ticks).toBe(3);
    clock.clearInterval(interval);
    vi.advanceTimersByTime(10_000);
    expect(ticks).toBe(3);
  });
});
