/*
 * Checks how planBursts divides iOS's 64 pending places among kick-offs. Each case lists
 * occurrences in free order, and the expected lengths follow that same order, not time.
 */
import { describe, expect, it } from "vitest";
import { planBursts } from "./ios_burst_plan";

const day = 86_400_000;
/**
 * Local 07:00; a fraction of a day is allowed, so 0.5 puts a kick-off twelve hours later.
 */
const t0 = new Date(2026, 0, 4, 7, 0).getTime();
/** [program, base, days after t0] */
const occ = (list: [string, number, number][]) =>
  list.map(([programId, base, days]) => ({ programId, base, at: new Date(t0 + days * day) }));

describe("planBursts", () => {
  it.each([
    { name: "a lone kick-off gets a full burst", occurrences: occ([["a", 0, 0]]), want: [64] },
    {
      name: "the programs' next kick-offs share what is left, soonest first; later ones keep one each",
      occurrences: occ([
        ["a", 128, 2],
        ["a", 0, 0],
        ["b", 64, 1],
      ]),
      want: [1, 32, 31],
    },
    {
      name: "two daily programs get 32 each",
      occurrences: occ([
        ["a", 0, 0],
        ["b", 64, 0.5],
      ]),
      want: [32, 32],
    },
    {
      name: "a later kick-off keeps one while the next ones share the rest",
      occurrences: occ([
        ["a", 0, 0],
        ["b", 64, 1],
        ["b", 128, 2],
      ]),
      want: [32, 31, 1],
    },
    {
      name: "every program's next kick-off comes before others' later ones",
      occurrences: occ(
        Array.from({ length: 70 }, (_, i) => [i < 60 ? "a" : `p${i}`, i * 64, i] as [string, number, number]),
      ),
      // 64 slots: "a"'s soonest, the ten other programs', then 53 more of "a"'s in time order.
      want: Array.from({ length: 70 }, (_, i) => (i < 54 || i >= 60 ? 1 : 0)),
    },
  ])("$name", ({ occurrences, want }) => {
    // In the three-kick-off case one each uses 3 of 64; the other 61 alternate between the two
    // soonest, 31 and 30, giving 32 and 31.
    const lengths = planBursts(occurrences);
    expect(occurrences.map((o) => lengths.get(o.base))).toEqual(want);
    // Summing the whole map also counts any base the case did not ask about.
    expect([...lengths.values()].reduce((a, b) => a + b, 0)).toBeLessThanOrEqual(64);
  });
});
