// The first route's page imports code it shares with other routes, which the bundler splits into a
// chunk per set of routes sharing it: some thirty small files for "/home", each a request before
// the first screen. A first, unwritten build finds them; the real build puts their modules in one
// chunk, and keeps every chunk the app's page loads at start as it was, so the start-up's code
// neither grows nor pulls that chunk in.

import { isAppPage } from "./app_pages.mjs";
import { chunkGraph, firstPageChunk } from "./first_route_preload.mjs";

/**
 * The bundler's chunk groups for a second build, from the first build's `bundle`: each chunk the
 * app's page loads at start keeps its modules (but the page's entry modules, `entryModules`, which
 * stay in the entry chunk), then the first route's shared modules form "first_route_shared".
 * Empty when the bundle has no first route or no app page.
 */
export function firstRouteGroups(bundle, entryModules) {
  const chunks = Object.values(bundle).filter((output) => output.type === "chunk");
  const home = firstPageChunk(bundle);
  const app = chunks.find((chunk) => chunk.isEntry && isAppPage(chunk.facadeModuleId ?? ""));
  if (home === undefined || app === undefined) return [];
  const atStart = chunkGraph(bundle, [app.fileName]);
  const shared = [...chunkGraph(bundle, [home.fileName])]
    .filter((fileName) => fileName !== home.fileName && !atStart.has(fileName))
    .flatMap((fileName) => bundle[fileName].moduleIds);
  if (shared.length === 0) return [];
  // A group takes what its modules import too, unless a group of a higher priority has it: the
  // chunks the entry imports come first, then the entry's own modules, then the shared ones.
  const kept = [...atStart].map((fileName) => {
    const chunk = bundle[fileName];
    return chunk === app
      ? {
          // Never the entry's own modules: whatever imported that chunk would start the app.
          name: "app_start",
          modules: chunk.moduleIds.filter((id) => id !== chunk.facadeModuleId && !entryModules.has(id)),
          priority: 2,
        }
      : { name: chunk.name, modules: chunk.moduleIds, priority: 3 };
  });
  return [
    ...kept.filter((group) => group.modules.length > 0),
    { name: "first_route_shared", modules: shared, priority: 1 },
  ].map(({ name, modules, priority }) => {
    const ids = new Set(modules);
    return { name, priority, test: (id) => ids.has(id) };
  });
}

/** A plugin for the first build that records the modules the pages' scripts name. */
export function entryModulesRecorder(entryModules) {
  return {
    name: "entry-modules",
    generateBundle() {
      for (const id of this.getModuleIds()) {
        const info = this.getModuleInfo(id);
        if (info?.isEntry) for (const imported of info.importedIds) entryModules.add(imported);
      }
    },
  };
}
