import { createServer, type IncomingMessage, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { dirname, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { build } from "esbuild";

/** The repository's root, where bundled entries resolve "./src/...". */
export const repoRoot = resolve(dirname(fileURLToPath(import.meta.url)), "../..");

export interface BundleServerOptions {
  /** Module source bundled from the repository's root. */
  entry: string;
  /** "iife" for a classic script (also loadable as a worker), "esm" for a module script. */
  format: "iife" | "esm";
  /** Where the bundle is served; the page at "/" loads it. */
  scriptPath: string;
  /** Further routes; answers true when it served the request. */
  route?: (req: IncomingMessage, res: ServerResponse) => boolean;
}

export interface BundleServer {
  /** The page that loads the bundle. */
  url: string;
  close(): Promise<void>;
}

/** Bundles a test entry and serves it behind a blank page on a free local port. */
export async function serveBundle(options: BundleServerOptions): Promise<BundleServer> {
  const bundle = await build({
    stdin: { contents: options.entry, resolveDir: repoRoot, loader: "js" },
    bundle: true,
    format: options.format,
    write: false,
    logLevel: "silent",
  });
  const script = bundle.outputFiles[0].text;
  const tag = options.format === "esm" ? '<script type="module" src="' : '<script src="';
  const server = createServer((req, res) => {
    if (req.url === options.scriptPath) {
      res.setHeader("content-type", "text/javascript");
      res.end(script);
    } else if (req.url === "/") {
      res.setHeader("content-type", "text/html");
      res.end(`<!doctype html>${tag}${options.scriptPath}"></script>`);
    } else if (!options.route?.(req, res)) {
      res.statusCode = 404;
      res.end();
    }
  });
  await new Promise<void>((done) => server.listen(0, "127.0.0.1", done));
  return {
    url: `http://localhost:${(server.address() as AddressInfo).port}/`,
    close: () => new Promise<void>((done) => server.close(() => done())),
  };
}
