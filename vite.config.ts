import { renameSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import react from "@vitejs/plugin-react";
import { type BuildEnvironmentOptions, build, defineConfig, type Plugin, type UserConfig } from "vite";
import { compileHints } from "./scripts/compile_hints.mjs";
import { devServerGuard } from "./scripts/dev_server_guard.mjs";
import { entryModulesRecorder, firstRouteGroups } from "./scripts/first_route_chunks.mjs";
import { firstRoutePreload } from "./scripts/first_route_preload.mjs";
import { textsPreload } from "./scripts/texts_preload.mjs";

// The dev server proxies "/api" to the local stand-in service, so the app and
// the service share one origin in development and no CORS is needed.
const serviceTarget = process.env.SERVICE_ORIGIN ?? "http://127.0.0.1:8787";
// "x-forwarded-for" tells the service who is behind the proxy, so its sign-in limits are per user.
const serviceProxy = { "/api": { target: serviceTarget, changeOrigin: false, xfwd: true } };

/** Capacitor's WebView opens index.html: the phone entry's page is written under that name. */
const phoneIndex: Plugin = {
  name: "phone-index",
  writeBundle(options) {
    const dir = options.dir ?? "dist-phone";
    renameSync(join(dir, "capacitor.html"), join(dir, "index.html"));
  },
};

// `vite build --mode capacitor`: the app alone, for the phone's WebView: no simulated device
// page, no source maps, into the folder Capacitor copies from.
const phone = (mode: string) => mode === "capacitor";

const projectRoot = dirname(fileURLToPath(import.meta.url));

function appConfig(mode: string): UserConfig {
  return {
    // One dependency cache per build, so an Android and an iOS dev server can run side by side.
    cacheDir: `node_modules/.vite/${process.env.VITE_DEVICE_OS || "web"}`,
    plugins: [
      react(),
      ...(phone(mode) ? [phoneIndex] : [devServerGuard]),
      firstRoutePreload(),
      compileHints(),
      // As the start-up chooses the language (src/ui/language_choice.ts).
      textsPreload({ fallback: "en", rememberedKey: "locale" }),
    ],
    server: {
      host: "127.0.0.1",
      port: Number(process.env.PORT ?? 5173),
      strictPort: false,
      proxy: serviceProxy,
      // End-to-end runs build into e2e/.artifacts; those builds must not reload the open app.
      watch: { ignored: ["**/e2e/.artifacts/**", "**/service/data/**"] },
    },
    preview: {
      host: "127.0.0.1",
      proxy: serviceProxy,
    },
    worker: { format: "es" },
    // SQLite's WebAssembly build finds its .wasm file beside its own module; pre-bundling moves it.
    // Every screen is a lazily loaded chunk: scan them all at start-up, so the dev server does not
    // discover their packages one by one and reload the open app each time.
    optimizeDeps: {
      exclude: ["@sqlite.org/sqlite-wasm"],
      entries: [
        "index.html",
        "device.html",
        "src/**/*.tsx",
        // Route pages and their bindings are reached only through lazy imports.
        "src/ui/**/*_page.ts",
        "src/ui/**/*_bindings.ts",
        "!src/**/*.test.tsx",
      ],
    },
    build: (phone(mode)
      ? {
          target: "es2022",
          sourcemap: false,
          outDir: "dist-phone",
          // The alarm host opens the second page, off screen, for an alarm that fires.
          rollupOptions: { input: { main: "capacitor.html", alarmRealm: "alarm_realm.html" } },
        }
      : {
          target: "es2022",
          sourcemap: true,
          // The simulated device is a page of its own beside the app.
          rollupOptions: { input: { main: "index.html", device: "device.html" } },
        }) satisfies BuildEnvironmentOptions as BuildEnvironmentOptions,
  };
}

export default defineConfig(async ({ command, mode, isPreview }) => {
  const config = appConfig(mode);
  if (command !== "build" || isPreview) return config;
  // A first pass that fails is the build's own failure: the real build meets it and reports it.
  const groups = await firstRouteGroupsOf(mode).catch(() => []);
  if (groups.length === 0) return config;
  const input = config.build?.rollupOptions?.input;
  return {
    ...config,
    build: { ...config.build, rollupOptions: { input, output: { codeSplitting: { groups } } } },
  };
});

/** A first build, not written, tells which modules the first route shares with other routes. */
async function firstRouteGroupsOf(mode: string) {
  const first = appConfig(mode);
  const entryModules = new Set<string>();
  const built = await build({
    ...first,
    configFile: false,
    root: projectRoot,
    mode,
    logLevel: "silent",
    plugins: [...(first.plugins ?? []), entryModulesRecorder(entryModules)],
    build: { ...first.build, write: false, minify: false, sourcemap: false },
  });
  const outputs = (Array.isArray(built) ? built : [built]).flatMap((b) => ("output" in b ? b.output : []));
  return firstRouteGroups(
    Object.fromEntries(outputs.map((output) => [output.fileName, output])),
    entryModules,
  );
}
