import { rm } from "node:fs/promises";
import { join } from "node:path";
import type { Browser, Page } from "playwright-core";
import type { DeviceProbe } from "../../src/device/device_probe";
import type { ProbeProgram } from "../../src/device/probe_store_program";
import { openPage } from "./browser";

/**
 * The phone build on the simulated device, for end-to-end tests: builds the app for a phone
 * system (once per test file), serves it with "/api" proxied to the stand-in service, and opens
 * "/device.html" with the app in its frame.
 */
export async function servePhoneBuild(
  os: "android" | "ios",
  serviceUrl: string,
): Promise<{ url: string; close: () => Promise<void> }> {
  const root = join(import.meta.dirname, "../..");
  // One folder per test process: test files run in parallel and must not empty each other's build.
  const outDir = join(root, `e2e/.artifacts/${os}-dist-${process.pid}`);
  process.env.VITE_DEVICE_OS = os;
  process.env.SERVICE_ORIGIN = serviceUrl;
  const vite = await import("vite");
  await vite.build({ root, logLevel: "warn", build: { outDir, emptyOutDir: true } });
  const server = await vite.preview({ root, logLevel: "warn", build: { outDir }, preview: { port: 0 } });
  return {
    url: server.resolvedUrls?.local[0]?.replace(/\/$/, "") ?? "",
    close: async () => {
      await server.close();
      await rm(outDir, { recursive: true, force: true });
    },
  };
}

export interface DeviceSession {
  page: Page;
  /** Runs a probe call on the device page. */
  probe<T>(call: (probe: DeviceProbe, arg: unknown) => T | Promise<T>, arg?: unknown): Promise<T>;
  /** Waits until `check` holds on the device page (real time). */
  until(
    check: (probe: DeviceProbe, arg: unknown) => boolean,
    arg?: unknown,
    timeoutMs?: number,
  ): Promise<void>;
  close(): Promise<void>;
}

/** `initScript` runs in every frame before its own scripts (to take a browser feature away, say). */
export async function openDevice(
  browser: Browser,
  url: string,
  initScript?: () => void,
): Promise<DeviceSession> {
  const { context, page } = await openPage(browser, { width: 1280, height: 1000 });
  if (initScript) await context.addInitScript(initScript);
  await page.goto(`${url}/device.html`);
  await page.waitForFunction(() => "deviceProbe" in window);
  await page.frameLocator("#app-frame").locator("[data-entry-kind]").first().waitFor();
  const probe: DeviceSession["probe"] = (call, arg) =>
    page.evaluate(
      ([source, a]) =>
        new Function("probe", "arg", `return (${source})(probe, arg)`)(
          (window as unknown as { deviceProbe: DeviceProbe }).deviceProbe,
          a,
        ),
      [call.toString(), arg] as const,
    );
  return {
    page,
    probe,
    until: async (check, arg, timeoutMs = 30_000) => {
      await page.waitForFunction(
        ([source, a]) =>
          new Function("probe", "arg", `return (${source})(probe, arg)`)(
            (window as unknown as { deviceProbe: DeviceProbe }).deviceProbe,
            a,
          ),
        [check.toString(), arg] as const,
        { timeout: timeoutMs, polling: 100 },
      );
    },
    close: () => context.close(),
  };
}

/**
 * Stores a program as the phone editor saves it (items, speech settings, every weekday unless
 * given) and schedules it; yields its local id.
 */
export function storeProgramAsEditor(
  session: DeviceSession,
  program: ProbeProgram,
): Promise<{ localId: string }> {
  return session.probe((probe, arg) => probe.storeProgram(arg as ProbeProgram), program);
}
