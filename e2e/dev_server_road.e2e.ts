import { join } from "node:path";
import type { Browser } from "playwright-core";
import type { ViteDevServer } from "vite";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import { launchBrowser } from "./support/browser";
import { openDevice } from "./support/simulated_device";

// The README's road: `VITE_DEVICE_OS=… npm start` serves the phone build from the dev server, which
// injects its React refresh code into every module; a realm worker must still start there.
const root = join(import.meta.dirname, "..");
let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

async function devServer(os: "android" | "ios"): Promise<{ url: string; server: ViteDevServer }> {
  process.env.VITE_DEVICE_OS = os;
  process.env.SERVICE_ORIGIN = inject("serviceUrl");
  const vite = await import("vite");
  const server = await vite.createServer({ root, logLevel: "warn", server: { port: 0, strictPort: false } });
  await server.listen();
  return { url: server.resolvedUrls?.local[0]?.replace(/\/$/, "") ?? "", server };
}

describe.each(["android", "ios"] as const)("the dev server's simulated %s phone", (os) => {
  // A fresh dev server may find one more package while the page loads and reload it once.
  it("schedules the demo program in a realm worker and rings it", { retry: 1 }, async () => {
    const { url, server } = await devServer(os);
    try {
      const device = await openDevice(browser, url);
      await device.page.getByRole("button", { name: "Schedule a demo program" }).click();
      await device.until(
        (probe) => probe.realms().some((r) => r.entry === "storeProgram" && r.outcome === "done"),
        undefined,
        60_000,
      );
      expect((await device.probe((probe) => probe.realms())).filter((r) => r.error !== null)).toEqual([]);
      // The program is for the next minute: a fast clock brings its kick-off notification.
      await device.probe((probe) => probe.setClock(null, 60));
      await device.until((probe) => probe.history().length > 0, undefined, 30_000);
      await device.close();
    } finally {
      await server.close();
    }
  });
});
