import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";

// Missing keys are not taken from English, so a key that only one language has shows as a raw key.
const load = (language: string) =>
  JSON.parse(
    readFileSync(new URL(`../../public/assets/translations/${language}.json`, import.meta.url), "utf8"),
  );

function keyPaths(texts: Record<string, unknown>, prefix = ""): string[] {
  return Object.entries(texts).flatMap(([key, value]) =>
    typeof value === "object" && value !== null
      ? keyPaths(value as Record<string, unknown>, `${prefix}${key}.`)
      : [`${prefix}${key}`],
  );
}

describe("the translation files", () => {
  const en = keyPaths(load("en"));
  const vi = keyPaths(load("vi"));

  it("hold the same keys in both languages", () => {
    expect(vi.filter((key) => !en.includes(key))).toEqual([]);
    expect(en.filter((key) => !vi.includes(key))).toEqual([]);
  });

  it("keep their keys sorted, so additions land in one place", () => {
    expect(en).toEqual([...en].sort());
    expect(vi).toEqual([...vi].sort());
  });
});
