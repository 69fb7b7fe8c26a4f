// The first route's page imports code it shares with other routes, which the bundler splits into a
// chunk per set of routes sharing it: some thirty small files for "/home", each a request before
// the first screen. A first, unwritten build finds them; the real build puts their modules in one
// chunk, and keeps every module the app's page loads at start in the start-up's chunks, so the
// start-up's code neither grows nor pulls that chunk in.

import { isAppPage } from "./app_pages.mjs";
import { chunkGraph, firstPageChunk } from "./first_route_preload.mjs";

/**
 * The bundler's chunk groups for a second build, from the first build's `bundle`: the modules of
 * each chunk the app's page loads at start stay at the start (but the page's entry modules,
 * `entryModules`, which stay in the entry chunk), React's and the other packages' in chunks of
 * their own, then the first route's shared modules form "first_route_shared".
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
  // A group takes what its modules import too, unless a group of a higher priority has it: React's
  // packages first, then the start-up's other packages, then the chunks the entry imports, then
  // the entry's own modules, then the shared ones.
  const kept = [...atStart].flatMap((fileName) => {
    const chunk = bundle[fileName];
    if (chunk === app)
      return {
        // Never the entry's own modules: whatever imported that chunk would start the app.
        name: "app_start",
        modules: chunk.moduleIds.filter((id) => id !== chunk.facadeModuleId && !entryModules.has(id)),
        priority: 2,
      };
    const part = (name) => chunk.moduleIds.filter((id) => startUpPart(id) === name);
    return [
      { name: "react", modules: part("react"), priority: 5 },
      { name: "libraries", modules: part("libraries"), priority: 4 },
      { name: chunk.name, modules: part("own"), priority: 3 },
    ];
  });
  const groups = [
    ...mergedByName(kept.filter((group) => group.modules.length > 0)),
    { name: "first_route_shared", modules: shared, priority: 1 },
  ];
  return groups.map(({ name, modules, priority }) => {
    const ids = new Set(modules);
    return { name, priority, test: (id) => ids.has(id) };
  });
}

// The start-up's chunks are compiled as they stream in (compile_hints.mjs), a file on a thread of
// its own: React DOM, a fifth of that code, and the other packages each get a file beside ours.
// Packages never import our code, nor React the other packages, so no two of them import each
// other and the order the modules run in stays the one their imports give.
const reactPackage = /[/\\]node_modules[/\\](react|react-dom|scheduler)[/\\]/;

function startUpPart(id) {
  if (reactPackage.test(id)) return "react";
  return /[/\\]node_modules[/\\]/.test(id) ? "libraries" : "own";
}

/** Groups of one name, from several start-up chunks, as one group. */
function mergedByName(groups) {
  const byName = new Map();
  for (const group of groups) {
    const same = byName.get(group.name);
    if (same) same.modules.push(...group.modules);
    else byName.set(group.name, { ...group, modules: [...group.modules] });
  }
  return [...byName.values()];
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
