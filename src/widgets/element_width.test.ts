/*
 * Checks that fewestColumns rounds up: 1600 / 320 fits exactly 5, 1601 needs a sixth, and width 0
 * still gives 1.
 */
import { describe, expect, it } from "vitest";
import { fewestColumns } from "./element_width";

describe("the fewest columns that keep each tile within a width", () => {
  it.each([
    [1552, 320, 5],
    [1600, 320, 5],
    [1601, 320, 6],
    [100, 320, 1],
    [0, 320, 1],
  ])("%i px across, tiles at most %i: %i", (width, maxTile, columns) => {
    expect(fewestColumns(width, maxTile)).toBe(columns);
  });
});
