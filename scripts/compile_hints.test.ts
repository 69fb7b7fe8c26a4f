/*
 * Checks which chunks get the compile hint and what adding it does to a chunk, using hand-made
 * bundler output instead of a real build. The first test walks the imports of a small fake bundle
 * from the app page and the first route. The second puts the hint on one chunk and compares its
 * code and both copies of its source map with the values from before.
 */
import type { Rollup } from "vite";
import { describe, expect, it } from "vitest";
import { addCompileHint, firstScreenChunks } from "./compile_hints.mjs";

/**
 * Holds just the fields these tests need, hence the cast through `unknown`; a helper that starts
 * reading another chunk field needs it added here.
 */
const chunk = (fileName: string, facadeModuleId: string | null, imports: string[], isEntry = false) =>
  ({ type: "chunk", fileName, facadeModuleId, imports, isEntry, code: "" }) as unknown as Rollup.OutputChunk;

/**
 * Keyed by file name, as the bundler does, because `imports` names chunks by that key. The device
 * page is an entry too and shares the runtime chunk, so being an entry or sharing a chunk is not
 * enough to be picked.
 */
const bundle = Object.fromEntries(
  [
    chunk("assets/main-1.js", "/app/index.html", ["assets/start-1.js"], true),
    chunk("assets/start-1.js", null, ["assets/runtime-1.js"]),
    chunk("assets/runtime-1.js", null, []),
    chunk(
      "assets/device-1.js",
      "/app/device.html",
      ["assets/runtime-1.js", "assets/device_views-1.js"],
      true,
    ),
    chunk("assets/device_views-1.js", null, []),
    chunk("assets/home_page-1.js", "/app/src/ui/home/home_page.ts", [
      "assets/shared-1.js",
      "assets/start-1.js",
    ]),
    chunk("assets/shared-1.js", null, []),
    chunk("assets/schedule_page-1.js", "/app/src/ui/schedule/schedule_page.ts", ["assets/shared-1.js"]),
    { type: "asset", fileName: "assets/main-1.css" },
  ].map((output) => [output.fileName, output]),
) as unknown as Rollup.OutputBundle;

describe("the compile hints", () => {
  it("go to the app page's start-up chunks and the first route's, not to other pages' or routes'", () => {
    // `main` brings `start`, which brings `runtime`; `home_page` adds itself and `shared`. The
    // device and schedule chunks are reached from neither.
    expect([...firstScreenChunks(bundle)].sort()).toEqual([
      "assets/home_page-1.js",
      "assets/main-1.js",
      "assets/runtime-1.js",
      "assets/shared-1.js",
      "assets/start-1.js",
    ]);
  });

  it("stand on the chunk's first line, and its source maps map the code's lines as before", () => {
    const code = 'import{a}from"./start-1.js";\na();\n//# sourceMappingURL=main-1.js.map';
    const mappings = "AAAA;AACA";
    const map = { version: 3, sources: ["../src/main.ts"], names: [], mappings };
    const target = {
      ...chunk("assets/main-1.js", null, []),
      code,
      map: { ...map },
    } as unknown as Rollup.OutputChunk;
    const asset = { type: "asset", fileName: "assets/main-1.js.map", source: JSON.stringify(map) };
    addCompileHint(target, asset as Rollup.OutputAsset);
    expect(target.code.split("\n")).toEqual(["//# allFunctionsCalledOnLoad", ...code.split("\n")]);
    // Semicolons separate generated lines in `mappings`, so `;AAAA;AACA` leaves the hint's line
    // unmapped and moves each old line down by one.
    for (const shifted of [target.map?.mappings, JSON.parse(String(asset.source)).mappings])
      expect(shifted?.split(";")).toEqual(["", ...mappings.split(";")]);
    expect(JSON.parse(String(asset.source)).sources).toEqual(map.sources);
  });
});
