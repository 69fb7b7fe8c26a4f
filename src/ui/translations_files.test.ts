import { readdirSync, readFileSync } from "node:fs";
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

/**
 * Keys in `t("…")` calls, and key-shaped literals under one of the files' namespaces (tables of
 * keys translated later), in the app's own sources; tests and test kits are left out.
 */
function keysUsedIn(folder: URL, namespaces: string[]): string[] {
  const keys = new Set<string>();
  const call = /\bt\(\s*"([a-z_]+(?:\.[a-z_]+)+)"/g;
  const literal = /"([a-z_]+(?:\.[a-z_]+)+)"/g;
  for (const entry of readdirSync(folder, { recursive: true, withFileTypes: true })) {
    const name = entry.name;
    const path = `${entry.parentPath}/${name}`;
    if (!entry.isFile() || !/\.tsx?$/.test(name) || /\.test\.tsx?$/.test(name)) continue;
    if (/[\\/]testing([\\/]|$)/.test(entry.parentPath)) continue;
    const source = readFileSync(path, "utf8");
    for (const [, key] of source.matchAll(call)) keys.add(key);
    for (const [, key] of source.matchAll(literal)) {
      if (namespaces.includes(key.split(".")[0])) keys.add(key);
    }
  }
  return [...keys].sort();
}

describe("the translation files", () => {
  const en = keyPaths(load("en"));
  const vi = keyPaths(load("vi"));

  it("hold the same keys in both languages", () => {
    expect(vi.filter((key) => !en.includes(key))).toEqual([]);
    expect(en.filter((key) => !vi.includes(key))).toEqual([]);
  });

  it("hold every key the code asks for", () => {
    const namespaces = Object.keys(load("en"));
    const used = keysUsedIn(new URL("../", import.meta.url), namespaces);
    expect(used.length).toBeGreaterThan(0);
    expect(used.filter((key) => !en.includes(key))).toEqual([]);
    expect(used.filter((key) => !vi.includes(key))).toEqual([]);
  });

  it("keep their keys sorted, so additions land in one place", () => {
    expect(en).toEqual([...en].sort());
    expect(vi).toEqual([...vi].sort());
  });
});
