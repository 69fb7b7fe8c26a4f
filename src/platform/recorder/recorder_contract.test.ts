/*
 * Runs the shared recorder behaviours against the fake recorder, with waits that advance the fake
 * clock instead of real time.
 */
import { expect, it } from "vitest";
import { FakeClock } from "../testing/fake_clock";
import { FakeRecorderFactory } from "../testing/fake_recorder";
import { recorderBehaviours } from "../testing/port_behaviours";

// The same behaviours run against the browser's recorder in Chromium (e2e/port_behaviours.e2e.ts).
it("the fake recorder behaves as the app relies on", async () => {
  const clock = new FakeClock(new Date(2026, 0, 5, 7, 0));
  const results = await recorderBehaviours({
    factory: new FakeRecorderFactory(clock),
    wait: (ms) => clock.advance(ms),
  });
  // Comparing the filtered list with an empty one makes a failure print the problems themselves.
  expect(results.filter((r) => r.problem !== null)).toEqual([]);
});
