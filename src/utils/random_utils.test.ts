/*
 * Samples many random strings to check their length and the exact range of their character codes.
 */
import { describe, expect, it } from "vitest";
import { RandomUtils } from "./random_utils";

describe("RandomUtils.randomString", () => {
  it("gives four characters from Y (89) to y (121), both ends reachable", () => {
    const texts = Array.from({ length: 2000 }, () => RandomUtils.randomString());
    expect(texts.every((text) => text.length === 4)).toBe(true);
    const codes = new Set(texts.flatMap((text) => [...text].map((char) => char.charCodeAt(0))));
    // Math.random() stays below 1, so the codes run from 89 + 0 to 89 + 32 = 121.
    expect(Math.min(...codes)).toBe(89);
    // 8000 draws from 33 codes: missing an end by chance is below 1e-100.
    expect(Math.max(...codes)).toBe(121);
  });
});
