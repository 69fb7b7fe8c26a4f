import type { Plugin, Rollup } from "vite";

/** A chunk group of the bundler: the modules `test` takes, made into a chunk named `name`. */
export interface ChunkGroup {
  name: string;
  priority: number;
  test: (id: string) => boolean;
}

/** The second build's chunk groups from the first build's bundle and its pages' entry modules. */
export function firstRouteGroups(
  bundle: Rollup.OutputBundle,
  entryModules: ReadonlySet<string>,
): ChunkGroup[];

/** A plugin for the first build that records the modules the pages' scripts name. */
export function entryModulesRecorder(entryModules: Set<string>): Plugin;
