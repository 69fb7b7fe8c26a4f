/*
 * Checks that a cache file name is returned unchanged when well formed and that anything else
 * throws.
 */
import { describe, expect, it } from "vitest";
import { checkedCacheFileName } from "./image_cache";

/**
 * Sixteen characters four times give the 64 hex digits the pattern demands.
 */
const digest = "0123456789abcdef".repeat(4);

describe("checkedCacheFileName", () => {
  it("passes a digest file name through", () => {
    expect(checkedCacheFileName(`${digest}.img`)).toBe(`${digest}.img`);
  });

  // The line break case relies on `$` matching only the very end.
  it.each([
    ["a parent step", `../${digest}.img`],
    ["a folder", `sub/${digest}.img`],
    ["upper-case hex", `${digest.toUpperCase()}.img`],
    ["a short digest", `${digest.slice(1)}.img`],
    ["another extension", `${digest}.png`],
    ["a trailing line break", `${digest}.img\n`],
    ["nothing", ""],
  ])("refuses %s", (_, name) => {
    expect(() => checkedCacheFileName(name)).toThrow("Not a cache file name");
  });
});
