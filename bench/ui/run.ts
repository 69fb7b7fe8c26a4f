// Screen benchmarks in headless Chromium: the built app against a reference page of the same
// React, MUI and Vite (or against the same screen with little data), interleaved runs, each
// figure printed as min / median / max with its target. Run with `npm run bench:ui`
// (`-- --runs=N`, `-- --only=start|texts|programs`).
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Browser, BrowserContext, Frame, FrameLocator, Page } from "playwright-core";
import { launchBrowser, openPage } from "../../e2e/support/browser";
import type { ContentMap } from "../../service/seed/contents_seed";
import { seedContents } from "../../service/seed/contents_seed";
import { startService } from "../../service/server";
import type { ProbeProgram } from "../../src/device/probe_store_program";
import {
  buttonShownMs,
  type Figure,
  heapUsedMb,
  longestTaskMs,
  resetLongestTask,
  sampleRuns,
  setCpuRate,
  slowFramesWhile,
  summary,
  watchLongTasks,
} from "./measure";

const root = join(import.meta.dirname, "../..");
/**
 * The prefix is 7 characters long, so "--runs=5" leaves "5". Without the option the count is 3.
 */
const runs = Number(process.argv.find((a) => a.startsWith("--runs="))?.slice(7) ?? 3);
/**
 * With the default of 3 runs this gives 11 loads of each page, for each CPU rate.
 */
const coldStartRuns = 3 * runs + 2;
const phone = { width: 390, height: 844 };
/**
 * report adds to this list as figures are printed, and the last lines of the run go through it
 * again to count the missed targets.
 */
const figures: Figure[] = [];

/**
 * The verdict rests on the median alone; the smallest and largest values only show the spread. The
 * target text and the met function are separate, so a changed limit has to be changed in both.
 */
function report(figure: Figure): void {
  figures.push(figure);
  const { min, median, max } = summary(figure.samples);
  const shown = (n: number) => `${n.toFixed(figure.digits ?? 2)}${figure.unit}`;
  console.log(`  ${figure.label.padEnd(62)} ${shown(min)} / ${shown(median)} / ${shown(max)}`);
  console.log(`  ${"".padEnd(62)} target ${figure.target} -> ${figure.met(median) ? "met" : "NOT met"}`);
}

// The library's texts, in Spanish and English. The service reads this map at each request, so
// each case sets the count it lists.
function texts(count: number): ContentMap[] {
  // The topics repeat every 25 texts. With 5,000 texts each topic has 200; with 48, topics 1 to 23
  // have two each and the last two have one.
  return Array.from({ length: count }, (_, i) => ({
    id: `text-${i}`,
    content: {
      es: `Frase ${i + 1}: doy un paso tranquilo cada vez`,
      en: `Sentence ${i + 1}: one calm step at a time`,
    },
    title: `Sentence ${i + 1}`,
    description: null,
    author: null,
    content_type: "TEXT",
    tags: [`Topic ${(i % 25) + 1}`],
    language: null,
    is_free: true,
    like: i % 50,
    category: "LEARN",
  }));
}
const manyTexts = 5000;
const fewTexts = 48;
/**
 * The service receives this very map, and textLibrary changes its "LEARN" entry between page
 * loads. Putting a new map in its place after the start would not reach the service.
 */
const textContents = new Map(seedContents());
// The catalogue's Spanish row of the "LEARN" group.
const textCategory = "Từ mới tiếng Tây Ban Nha";

/**
 * The target system is passed through process.env, which the whole process shares. Two builds must
 * therefore not overlap, and the main block awaits each before it starts the next.
 */
async function build(outDir: string, os: "web" | "android"): Promise<void> {
  process.env.VITE_DEVICE_OS = os;
  const vite = await import("vite");
  await vite.build({ root, logLevel: "warn", build: { outDir, emptyOutDir: true } });
}

/**
 * With configFile left undefined, Vite looks for the config of the given root; false turns that
 * search off, as the reference page needs.
 */
async function serve(outDir: string, projectRoot = root, configFile?: false): Promise<string> {
  const vite = await import("vite");
  const server = await vite.preview({
    root: projectRoot,
    configFile,
    logLevel: "warn",
    build: { outDir },
    preview: { port: 0 },
  });
  // Registered as soon as the server runs, so it is closed even if a later step throws.
  closers.push(() => server.close());
  // Without the trailing slash, callers can append paths such as /home and get a single slash.
  return server.resolvedUrls?.local[0]?.replace(/\/$/, "") ?? "";
}

/**
 * The app's config is not read here, so the React plugin has to be given directly.
 */
async function buildReference(outDir: string): Promise<void> {
  const vite = await import("vite");
  const react = (await import("@vitejs/plugin-react")).default;
  await vite.build({
    root: join(root, "bench/ui/reference"),
    configFile: false,
    logLevel: "warn",
    plugins: [react()],
    build: { outDir, emptyOutDir: true, target: "es2022" },
  });
}

/**
 * Filled in the order things are started and emptied in reverse, so the browser goes before the
 * preview servers and the service goes last.
 */
const closers: (() => Promise<unknown>)[] = [];

// ---- The browser build's cold start against the reference page ----

async function coldStart(browser: Browser, appUrl: string, referenceUrl: string): Promise<void> {
  for (const rate of [1, 4]) {
    console.log(
      `\nCold start: navigation to the first frame showing the first screen's button, CPU ${rate}x (${coldStartRuns} runs)`,
    );
    // Each load gets a context of its own and closes it afterwards, so no load can profit from
    // what an earlier one cached or stored.
    const open = async (url: string, button: string) => {
      const { context, page } = await openPage(browser, phone);
      // Set before the navigation, so the slower rate already applies to the page's first scripts.
      await setCpuRate(page, rate);
      // Returning at the commit lets the check for the button begin early. The time itself comes
      // from the page's own clock, which starts with the navigation, so the delay of these calls
      // is not in it.
      await page.goto(url, { waitUntil: "commit" });
      const shown = await buttonShownMs(page, button);
      await context.close();
      return shown;
    };
    // A load takes a second or so, and one load's time strays by a third either way: many runs.
    const samples = await sampleRuns(coldStartRuns, {
      ours: () => open(`${appUrl}/home`, "What is your goal today?"),
      reference: () => open(referenceUrl, "Row 12"),
    });
    const ms = (values: number[]) => `${summary(values).median.toFixed(0)} ms`;
    console.log(`  (medians: ours ${ms(samples.ours)}, reference ${ms(samples.reference)})`);
    // Divides load by load: both times at index i come from the same run and met similar machine
    // load. 600 ms against 500 ms gives 1.2x. The figure is the median of these ratios, not the
    // ratio of the two medians printed above.
    report({
      label: "home usable ÷ reference",
      samples: samples.ours.map((t, i) => t / samples.reference[i]),
      unit: "x",
      target: "at most 1.5x",
      met: (x) => x <= 1.5,
    });
  }
}

// ---- The text library ----

async function textLibrary(browser: Browser, appUrl: string): Promise<void> {
  console.log(
    `\nThe text library, every text shown, CPU 1x (${manyTexts} texts; ${fewTexts} for the small case)`,
  );
  const open = async (count: number) => {
    // Has to come before the page is opened, because the app fetches the list from the service
    // while it runs.
    textContents.set("LEARN", texts(count));
    const { context, page } = await openPage(browser, phone);
    // An init script takes effect only in documents loaded after it was added, so this has to
    // precede goto.
    await watchLongTasks(context);
    await page.goto(`${appUrl}/home`);
    await page.getByRole("button", { name: "What is your goal today?" }).click();
    await page.getByRole("button", { name: "Text", exact: true }).click();
    const row = page.getByRole("button", { name: textCategory });
    await row.waitFor();
    // Forgets the long tasks of start-up and of the way here, which leaves only those caused by
    // opening the group.
    await resetLongestTask(page);
    const start = performance.now();
    await row.click();
    // One radio input is counted for each text, so the wait ends when all of them are in the
    // document. Checking every 50 ms can add about that much, which is little beside a limit of 3
    // s.
    await page.waitForFunction((n) => document.querySelectorAll('input[type="radio"]').length >= n, count, {
      polling: 50,
      timeout: 120_000,
    });
    const elapsed = performance.now() - start;
    // The fields are evaluated in this order: the longest task is read before heapUsedMb forces a
    // collection, so that collection cannot count as a long task.
    const result = { ms: elapsed, longest: await longestTaskMs(page), heap: await heapUsedMb(page) };
    await context.close();
    return result;
  };
  const many: { ms: number; longest: number; heap: number }[] = [];
  const few: { ms: number; longest: number; heap: number }[] = [];
  // The two cases alternate, so a change in machine load reaches both.
  for (let run = 0; run < runs; run++) {
    many.push(await open(manyTexts));
    few.push(await open(fewTexts));
  }
  report({
    label: `${manyTexts} texts: every text shown`,
    samples: many.map((r) => r.ms / 1000),
    unit: " s",
    target: "within 3 s",
    met: (s) => s <= 3,
  });
  // Its met function accepts any value: the figure is there to compare with and cannot fail the
  // run.
  report({
    label: `${fewTexts} texts: every text shown (for comparison)`,
    samples: few.map((r) => r.ms / 1000),
    unit: " s",
    target: "none",
    met: () => true,
  });
  report({
    label: `${manyTexts} texts: longest task`,
    samples: many.map((r) => r.longest),
    unit: " ms",
    digits: 0,
    target: "at most 200 ms",
    met: (ms) => ms <= 200,
  });
  report({
    label: `${manyTexts} texts: JS heap after a collection`,
    samples: many.map((r) => r.heap),
    unit: " MB",
    digits: 1,
    target: "under 60 MB",
    met: (mb) => mb < 60,
  });
}

// ---- Many programs on the simulated phone ----

interface Device {
  context: BrowserContext;
  page: Page;
  app: FrameLocator;
  /**
   * The source is the text of a function taking the page's deviceProbe and one argument. It runs
   * inside the page, so it cannot use variables from this file, and the argument and result must
   * be serialisable.
   */
  probe<T>(source: string, arg?: unknown): Promise<T>;
}

async function openDevice(browser: Browser, deviceUrl: string): Promise<Device> {
  const { context, page } = await openPage(browser, { width: 1280, height: 1000 });
  await watchLongTasks(context);
  await page.goto(`${deviceUrl}/device.html`);
  // The page sets up deviceProbe from its own script, so a probe call made before that would find
  // nothing.
  await page.waitForFunction(() => "deviceProbe" in window);
  const app = page.frameLocator("#app-frame");
  await app.getByRole("button", { name: "What is your goal today?" }).waitFor();
  // The text is compiled in the page with new Function. If the called function returns a promise,
  // evaluate waits for it, so an awaited probe call is finished when it returns.
  const probe = <T>(source: string, arg?: unknown) =>
    page.evaluate(
      ([body, a]) =>
        new Function("probe", "arg", `return (${body})(probe, arg)`)(
          (window as unknown as { deviceProbe: unknown }).deviceProbe,
          a,
        ) as T,
      [source, arg] as const,
    );
  return { context, page, app, probe };
}

/** `count` programs, each at its own minute of the day before 17:00, every weekday. */
function seededPrograms(count: number): ProbeProgram[] {
  // Program 1 is at 0:00 and program 1,000 at 16:39. All lie before the 20:00 the bench sets as
  // the phone's time, so the evening programs saved later do not share a minute with them.
  return Array.from({ length: count }, (_, i) => ({
    title: `Program ${i + 1}`,
    hour: Math.floor(i / 60),
    minute: i % 60,
    items: [{ type: 0, value: `Say it slowly, number ${i + 1}` }],
  }));
}

const eveningMs = (minute: number) => {
  const at = new Date();
  // Minutes above 59 carry over into the next hour, so 65 gives 21:05 and a large number of runs
  // still produces distinct, rising times.
  at.setHours(20, minute, 0, 0);
  return at.getTime();
};

async function homeSettled(device: Device, count: number): Promise<void> {
  // An empty store shows no list, so its button is awaited instead. Otherwise nth counts from
  // zero: with 10 or more programs it waits for the fourth item.
  if (count === 0) await device.app.getByRole("button", { name: "CREATE A PROGRAM" }).waitFor();
  else
    await device.app
      .getByRole("list", { name: "Upcoming programs" })
      .getByRole("listitem")
      .nth(Math.min(count, 3))
      .waitFor();
}

/**
 * From the tap on the Programs tab to the first frame painted with the list's first row shown,
 * timed in the page (the driver's own steps left out).
 */
async function tapToFirstRow(frame: Frame, tap: () => Promise<void>): Promise<number> {
  // The listener is put in place before the tap and its clock starts within the click event. The
  // frame request followed by a timeout lets the frame with the row be painted before the time is
  // taken.
  await frame.evaluate(`(() => {
    window.benchTab = new Promise((resolve) => {
      addEventListener("click", () => {
        const start = performance.now();
        const check = () => {
          const row = document.querySelector('[role="list"][aria-label="Programs"] [role="listitem"]');
          if (row && row.checkVisibility()) requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - start)));
          else requestAnimationFrame(check);
        };
        check();
      }, { capture: true, once: true });
    });
  })()`);
  await tap();
  // Evaluating the stored promise waits until it resolves. The code above only sets it up and
  // returns at once, otherwise the tap would never come.
  return (await frame.evaluate("window.benchTab")) as number;
}

/** Scrolls the programs list's scroller `steps` times by 500 px, 40 ms apart, then back to its top. */
async function scrollList(device: Device, steps: number): Promise<void> {
  const list = device.app.getByRole("list", { name: "Programs", exact: true });
  for (let i = 0; i < steps; i++) {
    await list.evaluate((element) => {
      let scroller: HTMLElement | null = element as HTMLElement;
      // Climbs from the list to the nearest element whose content is taller than itself. If there
      // is none, the loop ends at null and nothing is scrolled.
      while (scroller && scroller.scrollHeight <= scroller.clientHeight) scroller = scroller.parentElement;
      scroller?.scrollBy(0, 500);
    });
    await device.page.waitForTimeout(40);
  }
  await list.evaluate((element) => {
    // Resets every ancestor without asking which one scrolled; for the others this changes
    // nothing.
    for (let node: HTMLElement | null = element as HTMLElement; node; node = node.parentElement)
      node.scrollTop = 0;
  });
}

async function manyPrograms(browser: Browser, deviceUrl: string): Promise<void> {
  const counts = [0, 10, 100, 1000];
  console.log(`\nMany programs on the simulated Android phone, CPU 1x (${counts.join(", ")} stored)`);
  const devices = new Map<number, Device>();
  // Each count has its own device, seeded once and kept open to the end, so the large stores are
  // not written again for every run.
  for (const count of counts) {
    const device = await openDevice(browser, deviceUrl);
    await device.probe("(probe, at) => probe.setClock(at)", eveningMs(0));
    if (count > 0)
      await device.probe("(probe, programs) => probe.storePrograms(programs)", seededPrograms(count));
    devices.set(count, device);
  }
  type Open = { ms: number; longest: number; heap: number; tab: number; slowFrames: number; save: number };
  const results = new Map<number, Open[]>(counts.map((c) => [c, []]));
  for (let run = 0; run < runs; run++) {
    for (let k = 0; k < counts.length; k++) {
      // The order shifts by one each run: 0, 10, 100, 1000, then 10, 100, 1000, 0.
      const count = counts[(k + run) % counts.length];
      const device = devices.get(count) as Device;
      await device.probe("(probe) => probe.closeApp()");
      // The device page keeps its own state for every alarm: the app's heap is what opening adds.
      const heapClosed = await heapUsedMb(device.page);
      const start = performance.now();
      await device.probe("(probe) => probe.openApp()");
      await homeSettled(device, count);
      const ms = performance.now() - start;
      // Looked up again after each opening, since closing and opening the app may leave an earlier
      // frame object without a live page.
      const frame = (await (await device.page.locator("#app-frame").elementHandle())?.contentFrame()) ?? null;
      // The app runs in a frame inside the device page and each keeps its own record, so the
      // larger of the two is taken.
      const longest = Math.max(await longestTaskMs(device.page), frame ? await longestTaskMs(frame) : 0);
      const heap = (await heapUsedMb(device.page)) - heapClosed;

      const tab =
        frame && count > 0
          ? await tapToFirstRow(frame, () =>
              device.app.getByRole("button", { name: "Program", exact: true }).click(),
            )
          : 0;
      const slowFrames =
        count > 0 ? await slowFramesWhile(device.page, frame, () => scrollList(device, 30)) : 0;

      await device.app.getByRole("button", { name: "Home", exact: true }).click();
      // The save time is not known yet; the second loop fills it in. Exactly one entry is added
      // per count and run, so the index in each list is the run number.
      (results.get(count) as Open[]).push({ ms, longest, heap, tab, slowFrames, save: 0 });
    }
  }
  // The saves come after every opening, so the opened counts stay as seeded.
  for (let run = 0; run < runs; run++) {
    for (let k = 0; k < counts.length; k++) {
      const count = counts[(k + run) % counts.length];
      const device = devices.get(count) as Device;
      // Every save gets a later minute than the one before: run 1 with k = 2 gives 7, which is
      // 20:07. The added 1 keeps the first save after the 20:00 set at the start.
      await device.probe("(probe, at) => probe.setClock(at)", eveningMs(run * counts.length + k + 1));
      await device.app.getByRole("button", { name: "What is your goal today?" }).click();
      await device.app.getByRole("textbox", { name: "Program title" }).fill(`Evening ${run}`);
      await device.app.getByRole("textbox", { name: "What is your goal today?" }).fill("Rest well");
      const armedBefore = await device.probe<number>("(probe) => probe.alarms().length");
      const saveStart = performance.now();
      await device.app.getByRole("button", { name: "DONE" }).click();
      // The save counts as done when the device holds more alarms than before the tap. Checking
      // every 10 ms keeps the error of the wait small.
      await device.page.waitForFunction(
        (n) =>
          (window as unknown as { deviceProbe: { alarms(): unknown[] } }).deviceProbe.alarms().length > n,
        armedBefore,
        { polling: 10, timeout: 60_000 },
      );
      const save = performance.now() - saveStart;
      (results.get(count) as Open[])[run].save = save;
      await device.app.getByRole("button", { name: "What is your goal today?" }).waitFor();
    }
  }
  for (const device of devices.values()) await device.context.close();
  const of = (count: number) => results.get(count) as Open[];
  const none = of(0);
  const most = of(1000);
  const median = (values: number[]) => summary(values).median.toFixed(0);
  console.log(
    `  (medians, ms: open ${counts.map((c) => `${c}: ${median(of(c).map((r) => r.ms))}`).join(", ")}; ` +
      `save ${counts.map((c) => `${c}: ${median(of(c).map((r) => r.save))}`).join(", ")}; ` +
      `app heap MB ${counts.map((c) => `${c}: ${summary(of(c).map((r) => r.heap)).median.toFixed(1)}`).join(", ")})`,
  );
  // With no program the band shows its button before the first load (which waits for a
  // synchronisation) has ended; with programs it shows them after it. So the small case to
  // compare with is ten programs, and "none" is shown for reference only.
  const few = of(10);
  // Each opening is divided by the one with ten programs from the same run. Only the count of
  // 1,000 has a limit; the ratio for 100 is shown and always passes.
  for (const count of [100, 1000])
    report({
      label: `open -> every home row shown, ${count} programs ÷ 10`,
      samples: of(count).map((r, i) => r.ms / few[i].ms),
      unit: "x",
      target: count === 1000 ? "at most 1.3x" : "none",
      met: (x) => count !== 1000 || x <= 1.3,
    });
  report({
    label: "open -> home usable, no program ÷ 10 programs (for comparison)",
    samples: none.map((r, i) => r.ms / few[i].ms),
    unit: "x",
    target: "none",
    met: () => true,
  });
  report({
    label: "open with 1,000 programs: longest task",
    samples: most.map((r) => r.longest),
    unit: " ms",
    digits: 0,
    target: "at most 200 ms",
    met: (ms) => ms <= 200,
  });
  // Subtracting the heap with ten programs removes what the app uses regardless of the count. The
  // factor 1,000 turns MB into kB and 990 is the number of extra programs: 12 MB against 8 MB
  // gives 4.04 kB each.
  report({
    label: "the app's JS heap per program, (1,000 − 10) programs",
    samples: most.map((r, i) => ((r.heap - of(10)[i].heap) * 1000) / 990),
    unit: " kB",
    digits: 1,
    target: "under 5 kB",
    met: (kb) => kb < 5,
  });
  report({
    label: "Programs tab -> first row, 1,000 programs",
    samples: most.map((r) => r.tab),
    unit: " ms",
    digits: 0,
    target: "within 100 ms",
    met: (ms) => ms <= 100,
  });
  // The median has to be exactly zero. A single run with slow frames out of three still meets
  // this, but shows in the printed maximum.
  report({
    label: "frames over 50 ms while scrolling 1,000 programs",
    samples: most.map((r) => r.slowFrames),
    unit: "",
    digits: 0,
    target: "none",
    met: (n) => n === 0,
  });
  // The device seeded with no programs holds only the evening ones saved in earlier runs, so the
  // ratio shows what 1,000 stored programs add to a save.
  report({
    label: "save -> alarm armed, 1,000 programs ÷ none",
    samples: most.map((r, i) => r.save / none[i].save),
    unit: "x",
    target: "at most 1.3x",
    met: (x) => x <= 1.3,
  });
}

const work = await mkdtemp(join(tmpdir(), "ui-bench-"));
try {
  console.log(`Screen benchmarks (headless Chromium; min / median / max over ${runs} interleaved runs)`);
  const dataDir = join(work, "service");
  const service = await startService({ port: 0, dataDir, textContents });
  closers.push(() => service.close());
  // The service has to be running first, because its address is known only then and is put in the
  // environment before the builds and preview servers start.
  process.env.SERVICE_ORIGIN = service.url;
  await build(join(work, "web"), "web");
  await build(join(work, "android"), "android");
  await buildReference(join(work, "reference"));
  const appUrl = await serve(join(work, "web"));
  const deviceUrl = await serve(join(work, "android"));
  const referenceUrl = await serve(join(work, "reference"), join(root, "bench/ui/reference"), false);
  // Started after the builds, so no browser is running while they use the machine.
  const browser = await launchBrowser();
  closers.push(() => browser.close());
  const only = process.argv.find((a) => a.startsWith("--only="))?.slice(7);
  if (!only || only === "start") await coldStart(browser, appUrl, referenceUrl);
  if (!only || only === "texts") await textLibrary(browser, appUrl);
  if (!only || only === "programs") await manyPrograms(browser, deviceUrl);
  // Works the medians out again from the stored samples with the same summary and met function as
  // report, so the count agrees with the lines already printed.
  const missed = figures.filter((f) => !f.met(summary(f.samples).median));
  console.log(missed.length === 0 ? "\nAll targets met." : `\n${missed.length} targets not met.`);
} finally {
  // Each failure to close is swallowed, so one of them cannot keep the rest from closing or the
  // work directory from being removed. The removal comes last, as the servers and the service use
  // files in it.
  for (const close of closers.reverse()) await close().catch(() => undefined);
  await rm(work, { recursive: true, force: true });
}
