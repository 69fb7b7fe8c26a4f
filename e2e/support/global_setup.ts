import { existsSync } from "node:fs";
import { mkdtemp, rm } from "node:fs/promises";
import { createServer } from "node:net";
import { tmpdir } from "node:os";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import type { TestProject } from "vitest/node";
import { startService } from "../../service/server";

declare module "vitest" {
  export interface ProvidedContext {
    /** The built app, served by `vite preview` with "/api" proxied to the stand-in service. */
    appUrl: string;
    /** The test-only harness pages ("/e2e/harness/index.html"), built from the same sources. */
    harnessUrl: string;
    /** The stand-in service, on a free port with a data folder of its own. */
    serviceUrl: string;
    demoUsername: string;
    demoPassword: string;
  }
}

const root = resolve(dirname(fileURLToPath(import.meta.url)), "../..");
// One folder per run: two runs in one checkout must not empty each other's served files.
const harnessOutDir = join(root, `e2e/.artifacts/harness-${process.pid}`);
const demoUsername = "demo";
const demoPassword = "e2e-demo-password";

async function freePort(): Promise<number> {
  return new Promise((resolvePort, reject) => {
    const server = createServer();
    server.once("error", reject);
    server.listen(0, "127.0.0.1", () => {
      const address = server.address();
      const port = typeof address === "object" && address ? address.port : 0;
      server.close(() => resolvePort(port));
    });
  });
}

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const dataDir = await mkdtemp(join(tmpdir(), "spoken-alarm-e2e-"));
  const service = await startService({
    port: 0,
    dataDir,
    demoUsername,
    demoPassword,
    testControl: true,
    seedDemoContent: true,
  });
  // vite.config.ts points the "/api" proxy at SERVICE_ORIGIN when it is loaded.
  process.env.SERVICE_ORIGIN = service.url;

  const vite = await import("vite");
  if (!existsSync(join(root, "dist/index.html"))) await vite.build({ root, logLevel: "warn" });
  // The harness is built on its own, from its own page only: it never goes into the app's build.
  const react = (await import("@vitejs/plugin-react")).default;
  await vite.build({
    root,
    configFile: false,
    logLevel: "warn",
    plugins: [react()],
    build: {
      outDir: harnessOutDir,
      emptyOutDir: true,
      target: "es2022",
      rollupOptions: { input: join(root, "e2e/harness/index.html") },
    },
  });

  const app = await vite.preview({
    root,
    logLevel: "warn",
    preview: { port: await freePort(), strictPort: true },
  });
  const harness = await vite.preview({
    root,
    configFile: false,
    logLevel: "warn",
    build: { outDir: harnessOutDir },
    preview: { port: await freePort(), strictPort: true },
  });

  project.provide("appUrl", app.resolvedUrls?.local[0]?.replace(/\/$/, "") ?? "");
  project.provide("harnessUrl", harness.resolvedUrls?.local[0]?.replace(/\/$/, "") ?? "");
  project.provide("serviceUrl", service.url);
  project.provide("demoUsername", demoUsername);
  project.provide("demoPassword", demoPassword);

  return async () => {
    await Promise.allSettled([app.close(), harness.close()]);
    await service.close();
    await rm(dataDir, { recursive: true, force: true });
    await rm(harnessOutDir, { recursive: true, force: true });
  };
}
