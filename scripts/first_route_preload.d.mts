import type { Plugin, Rollup } from "vite";

/** The first route's chunk files and what they import, less those `html` already names. */
export function firstRouteFiles(bundle: Rollup.OutputBundle, html: string): string[];

/** The chunk whose facade is the first route's page module, if the bundle has one. */
export function firstPageChunk(bundle: Rollup.OutputBundle): Rollup.OutputChunk | undefined;

/** The entry chunks of the app's own pages. */
export function appEntryChunks(bundle: Rollup.OutputBundle): Rollup.OutputChunk[];

/** The chunks `fileNames` name and every chunk they import, each once. */
export function chunkGraph(bundle: Rollup.OutputBundle, fileNames: readonly string[]): Set<string>;

/** Adds the first route's chunks to the app's pages as module preloads (builds only). */
export function firstRoutePreload(): Plugin;
