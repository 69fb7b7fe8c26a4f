/*
 * Checks both sides of the 450 boundary: 449 is laid out at 375 and scaled by about 1.197, while
 * 450 keeps its own width; a zero width gets scale 1.
 */
import { describe, expect, it } from "vitest";
import { responsiveLayout } from "./responsive_layout";

describe("responsiveLayout", () => {
  it.each([
    [0, 375, 1],
    [320, 375, 320 / 375],
    [375, 375, 1],
    [420, 375, 1.12],
    [449, 375, 449 / 375],
    [450, 450, 1],
    [600, 600, 1],
    [1280, 1280, 1],
  ])("a %i-wide window is laid out %i wide, scaled by %f", (width, layoutWidth, scale) => {
    const layout = responsiveLayout(width);
    expect(layout.layoutWidth).toBe(layoutWidth);
    expect(layout.scale).toBeCloseTo(scale, 10);
  });
});
