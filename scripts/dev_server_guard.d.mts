import type { Plugin } from "vite";

/** Why the server refuses a request's raw target (under the served `root`), or null to serve it. */
export function refusal(rawUrl: string, root: string): { status: 400 | 404; reason: string } | null;

/** Runs before Vite's own middlewares, its "/api" proxy included, on the dev and preview servers. */
export const devServerGuard: Plugin;
