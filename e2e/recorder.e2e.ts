/*
 * Checks sound recording in a real Chromium, through a `harness` object that lives in the harness
 * page. Both tests share one browser, but each opens its own context, waits for the first entry to
 * show and only then calls the harness by `page.evaluate`. The results come back as plain data,
 * and the assertions run here in Node.
 */
import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import { launchBrowser, openPage } from "./support/browser";

const harnessUrl = inject("harnessUrl");
let browser: Browser;

type Recorded = {
  permitted: boolean;
  path: string | null;
  size: number;
  name: string | null;
  lengthMs: number | null;
};
/**
 * Types only: the name resolves in the page, so use it only inside `page.evaluate` callbacks.
 */
declare const harness: {
  behaviours(): Promise<{ name: string; problem: string | null }[]>;
  record(ms: number): Promise<Recorded>;
  stopWithoutRecording(): Promise<string | null>;
};

beforeAll(async () => {
  // Chromium's own stand-in microphone, allowed without asking.
  browser = await launchBrowser(["--use-fake-ui-for-media-stream", "--use-fake-device-for-media-stream"]);
});

afterAll(async () => {
  // If the launch fails, `browser` is still undefined, and `?.` avoids a second error on top of
  // the first.
  await browser?.close();
});

describe("the sound recorder in the browser", () => {
  it("records into the app's recordings folder a file whose length the player reads back", async () => {
    const { context, page } = await openPage(browser, { width: 420, height: 800 });
    await page.goto(`${harnessUrl}/e2e/harness/index.html?route=/widgets`);
    await page.locator("[data-entry-kind]").first().waitFor({ timeout: 10_000 });
    const recorded = await page.evaluate(() => harness.record(1500));
    expect(recorded.permitted).toBe(true);
    expect(recorded.path).toMatch(/^recordings\/recording_\d+\.(m4a|webm)$/);
    // "recordings/recording_17.webm" has to come with the name "recording_17.webm".
    expect(recorded.name).toBe(recorded.path!.split("/")[1]);
    expect(recorded.size).toBeGreaterThan(1000);
    // Loose bounds around the 1500 ms asked for; a null length fails here as well.
    expect(recorded.lengthMs).toBeGreaterThan(1000);
    expect(recorded.lengthMs).toBeLessThan(3000);
    await expect(page.evaluate(() => harness.stopWithoutRecording())).resolves.toBeNull();
    await context.close();
  });

  it("keeps, with the browser's player and recorder, the behaviours the fakes are checked against", async () => {
    const { context, page } = await openPage(browser, { width: 420, height: 800 });
    await page.goto(`${harnessUrl}/e2e/harness/index.html?route=/widgets`);
    await page.locator("[data-entry-kind]").first().waitFor({ timeout: 10_000 });
    const results = await page.evaluate(() => harness.behaviours());
    // An empty list would pass the next check without proving anything.
    expect(results).not.toEqual([]);
    expect(results.filter((r) => r.problem !== null)).toEqual([]);
    await context.close();
  });
});
