/*
 * Runs the shared audio player behaviours against the fake player under a fake clock. Each
 * behaviour reports a result, and the test passes when no result carries a problem.
 */
import { afterEach, beforeEach, expect, it } from "vitest";
import { ClockPort } from "../clock/clock";
import { installPort, uninstallAllPorts } from "../ports";
import { FakeAudioPlayerFactory } from "../testing/fake_audio_player";
import { FakeClock } from "../testing/fake_clock";
import { audioPlayerBehaviours, silentWavAddress } from "../testing/port_behaviours";

// The same behaviours run against the browser's player in Chromium (e2e/port_behaviours.e2e.ts).
let clock: FakeClock;
beforeEach(() => {
  clock = new FakeClock(new Date(2026, 0, 5, 7, 0));
  installPort(ClockPort, clock);
});
afterEach(() => uninstallAllPorts());

it("the fake audio player behaves as the app relies on", async () => {
  const source = silentWavAddress(300);
  const results = await audioPlayerBehaviours({
    factory: new FakeAudioPlayerFactory({ [source]: 300 }),
    source,
    lengthMs: 300,
    missing: "recordings/missing.m4a",
    // Waiting moves the fake clock forward, so the 300 ms sound needs no real time.
    wait: (ms) => clock.advance(ms),
  });
  // Comparing the filtered list with an empty one makes a failure print the broken behaviours
  // themselves.
  expect(results.filter((r) => r.problem !== null)).toEqual([]);
});
