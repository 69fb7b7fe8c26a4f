/*
 * Checks that the count rounds down (495 / 160 gives 3) and stays at 1 even for width 0.
 */
import { describe, expect, it } from "vitest";
import { columnsFor } from "./tile_grid";

describe("the libraries' grid columns", () => {
  it.each([
    [368, 160, 2],
    [736, 160, 4],
    [480, 160, 3],
    [495, 160, 3],
    [159, 160, 1],
    [0, 160, 1],
    [358, 390, 1],
  ])("%i px available, tiles of %i: %i columns", (width, nominal, columns) => {
    expect(columnsFor(width, nominal)).toBe(columns);
  });
});
