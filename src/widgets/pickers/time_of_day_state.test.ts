/*
 * Checks that the chip text leaves minutes unpadded, and that the state takes a seed once per
 * generation.
 */
import { describe, expect, it } from "vitest";
import { durationChipText, TimeSelectSectionState } from "./time_of_day_state";

describe("the duration chip", () => {
  it.each([
    [15, "0:15"],
    [65, "1:5"],
    [150, "2:30"],
    [0, "0:0"],
  ])("%i minutes read %s", (minutes, text) => {
    expect(durationChipText(minutes)).toBe(text);
  });
});

describe("the time section's state", () => {
  it("keeps a picked time until a loaded program seeds it again", () => {
    const state = new TimeSelectSectionState();
    state.seed({ hour: 6, minute: 0 }, 0);
    state.currentValue.value = { hour: 9, minute: 15 };
    // The generation is still 0, so this seed is ignored and the picked 9:15 stays.
    state.seed({ hour: 6, minute: 0 }, 0);
    expect(state.currentValue.value).toEqual({ hour: 9, minute: 15 });
    // A new generation replaces even a picked time.
    state.seed({ hour: 7, minute: 30 }, 1);
    expect(state.currentValue.value).toEqual({ hour: 7, minute: 30 });
  });
});
