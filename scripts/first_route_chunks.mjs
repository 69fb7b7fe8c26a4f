// The first route's page imports code it shares with other routes, which the bundler splits into a
// chunk per set of routes sharing it: some thirty small files for "/home", each a request before
// the first screen. A first, unwritten build finds them; the real build puts their modules in one
// chunk, and keeps every module the app's page loads at start in the start-up's chunks, so the
// start-up's code neither grows nor pulls that chunk in.

import { appEntryChunks, chunkGraph, firstPageChunk } from "./first_route_preload.mjs";

/**
 * The bundler's chunk groups for a second build, from the first build's `bundle`: the modules of
 * each chunk the app's page loads at start stay at the start (but the page's entry modules,
 * `entryModules`, which stay in the entry chunk), React's and the other packages' in chunks of
 * their own, then the first route's shared modules form "first_route_shared".
 * Empty when the bundle has no first route or no app page.
 */
export function firstRouteGroups(bundle, entryModules) {
  const home = firstPageChunk(bundle);
  const [app] = appEntryChunks(bundle);
  if (home === undefined || app === undefined) return [];
  const atStart = chunkGraph(bundle, [app.fileName]);
  const shared = [...chunkGraph(bundle, [home.fileName])]
    .filter((fileName) => fileName !== home.fileName && !atStart.has(fileName))
    .flatMap((fileName) => bundle[fileName].moduleIds);
  if (shared.length === 0) return [];
  // A group takes what its modules import too, unless a group of a higher priority has it: the
  // start-up's packages first (React's, the small ones, MUI's), then the chunks the entry imports,
  // then the entry's own modules, then the shared ones.
  const kept = [...atStart].flatMap((fileName) => {
    const chunk = bundle[fileName];
    // Never the entry's own modules: whatever imported that chunk would start the app.
    const modules =
      chunk === app
        ? chunk.moduleIds.filter((id) => id !== chunk.facadeModuleId && !entryModules.has(id))
        : chunk.moduleIds;
    const part = (name) => modules.filter((id) => packageGroupOf(id)?.name === name);
    return [
      ...packageGroups.map(({ name, priority }) => ({ name, priority, modules: part(name) })),
      chunk === app
        ? { name: "app_start", modules: part(undefined), priority: 2 }
        : { name: chunk.name, modules: part(undefined), priority: 3 },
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
// its own, so its packages are files of their own beside ours: React DOM alone is a third of that
// code. Packages never import our code, the small ones import only React's, MUI's only those and
// React's, so no two files import each other and the modules still run in the order their imports
// give.
const packageGroups = [
  { name: "react", priority: 6, test: /[/\\]node_modules[/\\](react|react-dom|scheduler)[/\\]/ },
  { name: "mui", priority: 4, test: /[/\\]node_modules[/\\](@mui|@emotion|stylis)[/\\]/ },
  { name: "libraries", priority: 5, test: /[/\\]node_modules[/\\]/ },
];

/** The package group a start-up module belongs to; none for our own code. */
const packageGroupOf = (id) => packageGroups.find((group) => group.test.test(id));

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
