import type { Rollup } from "vite";
import { describe, expect, it } from "vitest";
import { firstRouteGroups } from "./first_route_chunks.mjs";

const chunk = (
  fileName: string,
  options: { facade?: string; entry?: boolean; imports?: string[]; modules: string[] },
) =>
  ({
    type: "chunk",
    fileName,
    name: fileName.replace(/^assets\/|-\d\.js$/g, ""),
    facadeModuleId: options.facade ?? null,
    isEntry: options.entry ?? false,
    imports: options.imports ?? [],
    moduleIds: options.modules,
  }) as unknown as Rollup.OutputChunk;

// The app's page loads its entry (with a package) and a platform chunk (React, MUI, another package
// and code of ours); the home page shares a tabs chunk and an icons chunk with other routes, and
// the platform chunk with the start-up.
const bundle = Object.fromEntries(
  [
    chunk("assets/main-1.js", {
      facade: "/app/index.html",
      entry: true,
      imports: ["assets/platform-1.js"],
      modules: [
        "/app/src/router.ts",
        "/app/node_modules/i18next/dist/esm/i18next.js",
        "/app/src/main_browser.ts",
        "/app/index.html",
      ],
    }),
    chunk("assets/platform-1.js", {
      modules: [
        "/app/node_modules/react/index.js",
        "/app/node_modules/react-dom/client.js",
        "/app/node_modules/mobx/dist/mobx.mjs",
        "/app/node_modules/@mui/material/Button/Button.mjs",
        "/app/src/platform/ports.ts",
        // Both pages' scripts import it, so the bundler put it here.
        "\0vite/modulepreload-polyfill.js",
      ],
    }),
    chunk("assets/device-1.js", {
      facade: "/app/device.html",
      entry: true,
      imports: ["assets/platform-1.js", "assets/icons-1.js"],
      modules: ["/app/src/device/device_main.tsx", "/app/device.html"],
    }),
    chunk("assets/home_page-1.js", {
      facade: "/app/src/ui/home/home_page.ts",
      imports: ["assets/tabs-1.js", "assets/icons-1.js", "assets/platform-1.js"],
      modules: ["/app/src/ui/home/home_screen.tsx", "/app/src/ui/home/home_page.ts"],
    }),
    chunk("assets/tabs-1.js", { imports: ["assets/main-1.js"], modules: ["/app/node_modules/mui/Tabs.js"] }),
    chunk("assets/icons-1.js", { modules: ["/app/node_modules/icons/Add.js"] }),
    chunk("assets/schedule_page-1.js", {
      facade: "/app/src/ui/schedule/schedule_page.ts",
      imports: ["assets/tabs-1.js"],
      modules: ["/app/src/ui/schedule/schedule_page.ts"],
    }),
    { type: "asset", fileName: "assets/main-1.css" },
  ].map((output) => [output.fileName, output]),
) as unknown as Rollup.OutputBundle;

const entryModules = new Set([
  "/app/src/main_browser.ts",
  "/app/src/device/device_main.tsx",
  "\0vite/modulepreload-polyfill.js",
]);

/** Each group's name and priority, and which of `ids` it takes, the first to take first. */
function taken(groups: ReturnType<typeof firstRouteGroups>, ids: string[]) {
  return groups
    .map(({ name, priority, test }) => ({ name, priority, takes: ids.filter(test) }))
    .sort((a, b) => b.priority - a.priority);
}

const ids = Object.values(bundle).flatMap((output) => (output.type === "chunk" ? output.moduleIds : []));

describe("the first route's shared code in one chunk", () => {
  it("gathers the home page's shared chunks, and keeps the start-up's modules apart from the entry's own", () => {
    expect(taken(firstRouteGroups(bundle, entryModules), ids)).toEqual([
      // Taken first, so what the start-up loads stays at the start; React and the other packages
      // in files beside ours.
      {
        name: "react",
        priority: 6,
        takes: ["/app/node_modules/react/index.js", "/app/node_modules/react-dom/client.js"],
      },
      {
        name: "libraries",
        priority: 5,
        takes: ["/app/node_modules/i18next/dist/esm/i18next.js", "/app/node_modules/mobx/dist/mobx.mjs"],
      },
      { name: "mui", priority: 4, takes: ["/app/node_modules/@mui/material/Button/Button.mjs"] },
      {
        name: "platform",
        priority: 3,
        takes: ["/app/src/platform/ports.ts", "\0vite/modulepreload-polyfill.js"],
      },
      { name: "app_start", priority: 2, takes: ["/app/src/router.ts"] },
      {
        name: "first_route_shared",
        priority: 1,
        takes: ["/app/node_modules/mui/Tabs.js", "/app/node_modules/icons/Add.js"],
      },
    ]);
  });

  it.each([
    ["no home page", "assets/home_page-1.js"],
    ["no app page", "assets/main-1.js"],
  ])("asks for no groups with %s", (_, left) => {
    const { [left]: _left, ...others } = bundle;
    expect(firstRouteGroups(others, entryModules)).toEqual([]);
  });
});
