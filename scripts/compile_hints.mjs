// V8 compiles a function the first time it is called, on the page's main thread, the thread that
// also draws the first screen. A script that says at its top that its functions run at load has
// them all compiled while it streams in, off that thread. The first screen's chunks are such
// scripts: their code is what the start-up and the first drawing call.

import { appEntryChunks, chunkGraph, firstPageChunk } from "./first_route_preload.mjs";

const hint = "//# allFunctionsCalledOnLoad\n";

/** The chunks the app's pages load before their first screen: the entries' and the first route's. */
export function firstScreenChunks(bundle) {
  const pages = appEntryChunks(bundle);
  const home = firstPageChunk(bundle);
  return chunkGraph(
    bundle,
    [...pages, ...(home ? [home] : [])].map((chunk) => chunk.fileName),
  );
}

/** Puts the hint at the top of `chunk`, its source map moved down the one line the hint takes. */
export function addCompileHint(chunk, mapAsset) {
  chunk.code = hint + chunk.code;
  if (chunk.map) chunk.map.mappings = `;${chunk.map.mappings}`;
  if (mapAsset?.type === "asset") {
    const map = JSON.parse(String(mapAsset.source));
    mapAsset.source = JSON.stringify({ ...map, mappings: `;${map.mappings}` });
  }
}

export function compileHints() {
  return {
    name: "compile-hints",
    apply: "build",
    generateBundle: {
      // After the bundler's own rewrites of the chunks' code.
      order: "post",
      handler(_options, bundle) {
        for (const fileName of firstScreenChunks(bundle))
          addCompileHint(bundle[fileName], bundle[`${fileName}.map`]);
      },
    },
  };
}
