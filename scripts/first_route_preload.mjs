// The app's pages preload the first route's chunk ("/home", where both builds start) and what it
// imports, so those download beside the main chunk instead of after it has run.

import { isAppPage } from "./app_pages.mjs";

/** Where the first route's page module lives. */
const firstPage = "/src/ui/home/home_page.ts";

/**
 * The chunk files of the first route's page and everything it imports, less those `html`
 * already names; empty when the bundle has no such chunk.
 */
export function firstRouteFiles(bundle, html) {
  const home = firstPageChunk(bundle);
  if (home === undefined) return [];
  return [...chunkGraph(bundle, [home.fileName])].filter((fileName) => !html.includes(fileName));
}

/** The chunk whose facade is the first route's page module, if the bundle has one. */
export function firstPageChunk(bundle) {
  return Object.values(bundle).find(
    (output) => output.type === "chunk" && output.facadeModuleId?.replaceAll("\\", "/").endsWith(firstPage),
  );
}

/** The entry chunks of the app's own pages. */
export function appEntryChunks(bundle) {
  return Object.values(bundle).filter(
    (output) => output.type === "chunk" && output.isEntry && isAppPage(output.facadeModuleId ?? ""),
  );
}

/** The chunks `fileNames` name and every chunk they import, each once. */
export function chunkGraph(bundle, fileNames) {
  const files = new Set();
  const visit = (fileName) => {
    const chunk = bundle[fileName];
    if (files.has(fileName) || chunk?.type !== "chunk") return;
    files.add(fileName);
    for (const imported of chunk.imports) visit(imported);
  };
  for (const fileName of fileNames) visit(fileName);
  return files;
}

export function firstRoutePreload() {
  let base = "/";
  return {
    name: "first-route-preload",
    apply: "build",
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: "post",
      handler(html, context) {
        if (!context.bundle || !isAppPage(context.filename)) return;
        return firstRouteFiles(context.bundle, html).map((fileName) => ({
          tag: "link",
          attrs: { rel: "modulepreload", crossorigin: true, href: `${base}${fileName}` },
          injectTo: "head",
        }));
      },
    },
  };
}
