import type { Plugin, Rollup } from "vite";

/** The chunks the app's pages load before their first screen: the entries' and the first route's. */
export function firstScreenChunks(bundle: Rollup.OutputBundle): Set<string>;

/** Puts the compile hint at the top of `chunk`, its source map moved down the one line it takes. */
export function addCompileHint(
  chunk: Rollup.OutputChunk,
  mapAsset: Rollup.OutputBundle[string] | undefined,
): void;

/** Marks the first screen's chunks for compiling while they stream in (builds only). */
export function compileHints(): Plugin;
