/*
 * Checks that the preload list holds the home page's chunk and what it imports, using a hand-made
 * bundle passed straight to `firstRouteFiles` with a page's HTML, so no build runs.
 */
import type { Rollup } from "vite";
import { describe, expect, it } from "vitest";
import { firstRouteFiles } from "./first_route_preload.mjs";

/**
 * Carries just the fields the lookup and the import walk read, hence the cast.
 */
const chunk = (fileName: string, facadeModuleId: string | null, imports: string[]) =>
  ({ type: "chunk", fileName, facadeModuleId, imports }) as unknown as Rollup.OutputChunk;

/**
 * Keyed by file name because the walk looks imports up that way. Tabs imports the home page back,
 * a loop that ends only because visited files are remembered.
 */
const bundle = Object.fromEntries(
  [
    chunk("assets/main-1.js", "/app/src/main_browser.ts", ["assets/vendor-1.js"]),
    chunk("assets/vendor-1.js", null, []),
    chunk("assets/home_page-1.js", "/app/src/ui/home/home_page.ts", [
      "assets/tabs-1.js",
      "assets/vendor-1.js",
    ]),
    chunk("assets/tabs-1.js", null, ["assets/icons-1.js", "assets/home_page-1.js"]),
    chunk("assets/icons-1.js", null, []),
    chunk("assets/schedule_page-1.js", "/app/src/ui/schedule/schedule_page.ts", ["assets/icons-1.js"]),
    { type: "asset", fileName: "assets/main-1.css" },
  ].map((output) => [output.fileName, output]),
) as unknown as Rollup.OutputBundle;

describe("the first route's preloads", () => {
  it("names the home page's chunk and all it imports, once each, not what the page names already", () => {
    const html = '<script type="module" src="/assets/main-1.js"></script><link href="/assets/vendor-1.js">';
    expect(firstRouteFiles(bundle, html)).toEqual([
      "assets/home_page-1.js",
      "assets/tabs-1.js",
      "assets/icons-1.js",
    ]);
  });

  it("names nothing in a bundle without the home page", () => {
    // Tabs and icons remain, yet without a home chunk the walk never starts.
    const { "assets/home_page-1.js": _, ...others } = bundle;
    expect(firstRouteFiles(others, "")).toEqual([]);
  });
});
