import type { BrowserContext, Frame, Page } from "playwright-core";

export interface Figure {
  label: string;
  samples: number[];
  unit: string;
  digits?: number;
  target: string;
  met: (median: number) => boolean;
}

export function summary(samples: readonly number[]): { min: number; median: number; max: number } {
  const sorted = [...samples].sort((a, b) => a - b);
  return { min: sorted[0], median: sorted[Math.floor(sorted.length / 2)], max: sorted[sorted.length - 1] };
}

/**
 * Each variant `runs` times after one warm-up of each, in an order that rotates every run, so a
 * change in the machine's load falls on all of them alike.
 */
export async function sampleRuns<K extends string>(
  runs: number,
  variants: Record<K, () => Promise<number>>,
): Promise<Record<K, number[]>> {
  const names = Object.keys(variants) as K[];
  const samples = Object.fromEntries(names.map((name) => [name, [] as number[]])) as Record<K, number[]>;
  for (let run = -1; run < runs; run++)
    for (let k = 0; k < names.length; k++) {
      const name = names[(k + Math.max(run, 0)) % names.length];
      const value = await variants[name]();
      if (run >= 0) samples[name].push(value);
    }
  return samples;
}

/** Slows the page's main thread `rate` times, as Chromium's own performance panel does. */
export async function setCpuRate(page: Page, rate: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate });
}

type Longest = { benchLongestTask: number };

/** Every frame of the context keeps its longest task since it started or was last reset. */
export async function watchLongTasks(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const self = window as unknown as Longest;
    self.benchLongestTask = 0;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries())
        self.benchLongestTask = Math.max(self.benchLongestTask, entry.duration);
    }).observe({ type: "longtask", buffered: true });
  });
}

export const resetLongestTask = (page: Page | Frame) =>
  page.evaluate(() => {
    (window as unknown as Longest).benchLongestTask = 0;
  });

export const longestTaskMs = (page: Page | Frame) =>
  page.evaluate(() => (window as unknown as Longest).benchLongestTask);

/** The page's JS heap in use after a full collection, in MB. */
export async function heapUsedMb(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("HeapProfiler.collectGarbage");
  const { usedSize } = await cdp.send("Runtime.getHeapUsage");
  await cdp.detach();
  return usedSize / 1e6;
}

/** How many frames took over 50 ms while `action` ran, counted in `frame` (else the page). */
export async function slowFramesWhile(
  page: Page,
  frame: Frame | null,
  action: () => Promise<void>,
): Promise<number> {
  const target = frame ?? page;
  // A text, not a function: the bench runs under tsx, whose names for inner functions the page
  // does not have.
  await target.evaluate(`(() => {
    window.benchSlowFrames = 0;
    window.benchFrames = true;
    let last = performance.now();
    const tick = (now) => {
      if (now - last > 50) window.benchSlowFrames++;
      last = now;
      if (window.benchFrames) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  })()`);
  await action();
  return target.evaluate(() => {
    const self = window as unknown as { benchSlowFrames: number; benchFrames: boolean };
    self.benchFrames = false;
    return self.benchSlowFrames;
  });
}

/**
 * When, since the navigation began, a frame first showed a button named `name`, checked on every
 * frame in the page (a driver's own polling would add its back-off to the figure).
 */
export async function buttonShownMs(page: Page, name: string): Promise<number> {
  const found = await page.waitForFunction(
    `(() => {
      const button = [...document.querySelectorAll('button, [role="button"]')].find(
        (b) => (b.getAttribute("aria-label") ?? b.textContent ?? "").trim() === ${JSON.stringify(name)},
      );
      return button !== undefined && button.checkVisibility({ visibilityProperty: true }) ? performance.now() : 0;
    })()`,
    undefined,
    { polling: "raf", timeout: 60_000 },
  );
  return (await found.jsonValue()) as number;
}
