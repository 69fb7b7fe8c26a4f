/*
 * Checks the browser build from outside, in a real browser. One browser is shared by the tests,
 * while each test opens its own context and closes it, so cookies, locale and window size don't
 * carry over. Most tests go through boot, which starts recording page errors and requested
 * addresses before it navigates and hands both back with the settled page. The two tests on /home
 * open their page directly, because they look at how the first load itself is ordered and served.
 */
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import { collectPageErrors, launchBrowser, openPage } from "./support/browser";

const appUrl = inject("appUrl");
let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

async function boot(options: { width: number; height?: number; locale?: string; path?: string }) {
  // The options come after the default, so a height given by the caller replaces 800 and the other
  // tests need to name just the width.
  const { context, page } = await openPage(browser, { height: 800, ...options });
  const errors = collectPageErrors(page);
  const requested: string[] = [];
  // The listener has to be in place before goto; otherwise the document and the earliest scripts
  // would be missing from the list, and the tests that judge what was fetched would pass or fail
  // on half a record.
  page.on("request", (request) => requested.push(request.url()));
  await page.goto(`${appUrl}${options.path ?? "/"}`);
  await page.locator("[data-entry-kind]").first().waitFor({ timeout: 10_000 });
  // Past the route's fade-in, so what a screenshot shows is settled.
  await page.waitForTimeout(400);
  return { context, page, errors, requested };
}

/**
 * Measures the same element twice: offsetWidth ignores CSS transforms while getBoundingClientRect
 * includes them. A difference between the two therefore shows scaling. In a 420 window the layout
 * is 375 wide and shown 420 wide, a factor of 1.12; at 600 both are 600 and nothing is scaled.
 */
const layoutBox = (page: Page) =>
  page.getByTestId("responsive-layout").evaluate((element) => ({
    layoutWidth: (element as HTMLElement).offsetWidth,
    shownWidth: element.getBoundingClientRect().width,
  }));

describe("the app in the browser build", () => {
  it("boots into the navigator in Poppins, fetching nothing from elsewhere", async () => {
    const { context, page, errors, requested } = await boot({ width: 420 });
    expect(await page.title()).toBe("Quorvell");
    // The bundled font loads from the app's own origin.
    expect(
      await page.evaluate(async () => (await document.fonts.load("700 16px Poppins")).length),
    ).toBeGreaterThan(0);
    const fontFamily = await page
      .getByRole("heading", { level: 1 })
      .evaluate((heading) => getComputedStyle(heading).fontFamily);
    // Browsers may or may not quote a family name in the computed value, so the quote is optional.
    // The pattern is tied to the start because the first family is the preferred one; Poppins as a
    // later fallback would not do.
    expect(fontFamily).toMatch(/^"?Poppins/);
    expect(requested.filter((url) => !url.startsWith(appUrl))).toEqual([]);
    await page.screenshot({ path: "e2e/.artifacts/boot_420.png" });
    expect(errors).toEqual([]);
    await context.close();
  });

  it("reaches the stand-in service through the page's own /api", async () => {
    const { context, page } = await boot({ width: 420 });
    const credentials = { username: inject("demoUsername"), password: inject("demoPassword") };
    // The callback runs inside the page, so the relative address resolves against the app's own
    // origin. The credentials are passed as an argument since the callback can't reach the test's
    // variables.
    const answer = await page.evaluate(async (body) => {
      const response = await fetch("/api/auth/token", {
        method: "POST",
        headers: { "content-type": "application/json" },
        body: JSON.stringify(body),
      });
      const envelope = await response.json();
      // With a refused sign-in that carries no data, username becomes undefined and the comparison
      // below shows the whole answer, instead of the callback throwing inside the page.
      return { status: response.status, success: envelope.success, username: envelope.data?.username };
    }, credentials);
    expect(answer).toEqual({ status: 200, success: true, username: credentials.username });
    await context.close();
  });

  it.each([
    [420, 375, 420],
    [320, 375, 320],
    [600, 600, 600],
  ])("lays a %i-wide window out %i wide, shown %i wide", async (width, layoutWidth, shownWidth) => {
    const { context, page } = await boot({ width });
    const box = await layoutBox(page);
    expect(box.layoutWidth).toBe(layoutWidth);
    // A scaled width can be off by a rounding fraction, so one decimal digit is compared, which
    // allows a difference under 0.05.
    expect(box.shownWidth).toBeCloseTo(shownWidth, 1);
    await context.close();
  });

  it.each([
    ["vi-VN", "vi", "Không tìm thấy trang"],
    ["fr-FR", "en", "Page not found"],
    ["en-GB", "en", "Page not found"],
  ])("a %s browser shows the %s texts", async (locale, language, text) => {
    const { context, page, requested } = await boot({ width: 420, locale, path: "/no-such-page" });
    await expect(page.getByText(text).isVisible()).resolves.toBe(true);
    // A locale without texts of its own falls back to English: fr-FR must give "en" here as well
    // as in the visible text. The single expected address below also proves that no French file
    // was tried first.
    expect(await page.evaluate(() => document.documentElement.lang)).toBe(language);
    // The page asked for the texts before its code had run (the start-up's first request is the
    // HTTP client's chunk), and the start-up took that answer.
    expect(requested.filter((url) => url.includes("/assets/translations/"))).toEqual([
      `${appUrl}/assets/translations/${language}.json`,
    ]);
    const asked = await page.evaluate(() => {
      const entries = performance.getEntriesByType("resource") as PerformanceResourceTiming[];
      const texts = entries.find((entry) => entry.name.includes("/assets/translations/"));
      const code = entries.find((entry) => /\/assets\/http_client-[\w-]+\.js$/.test(entry.name));
      // Missing entries become null rather than undefined, because the result is compared with
      // not.toBeNull in the test.
      return { texts: texts?.startTime ?? null, codeRan: code?.startTime ?? null };
    });
    expect(asked.texts).not.toBeNull();
    // If the client's chunk isn't found, codeRan falls back to 0 and the comparison fails, as no
    // start time is below 0. A renamed chunk thus can't let the test pass unnoticed.
    expect(asked.texts).toBeLessThan(asked.codeRan ?? 0);
    if (language === "vi") await page.screenshot({ path: "e2e/.artifacts/not_found_vi.png" });
    await context.close();
  });
  it("has the first screen's scripts compiled while they stream in", async () => {
    const { context, page } = await openPage(browser, { width: 390, height: 844 });
    await page.goto(`${appUrl}/home`);
    // What the page's own HTML names is what the first screen runs: its entry and the preloads
    // (later chunks add preloads of their own to the document).
    const firstLines = await page.evaluate(async () => {
      // Fetches the HTML again as the server sends it. The live document can't be used, since it
      // already holds the preloads that later chunks added.
      const html = await (await fetch(location.href)).text();
      const page = new DOMParser().parseFromString(html, "text/html");
      const named = page.querySelectorAll('script[src], link[rel="modulepreload"]');
      const urls = [...named].map(
        (element) => element.getAttribute("src") ?? element.getAttribute("href") ?? "",
      );
      return Promise.all(urls.map(async (url) => (await (await fetch(url)).text()).split("\n", 1)[0]));
    });
    // Guards the set comparison below: a page naming just its entry, with no preloads found, would
    // otherwise still pass.
    expect(firstLines.length).toBeGreaterThan(1);
    // Equal first lines collapse into one member, so a single script without the marker adds a
    // second one and fails the test.
    expect(new Set(firstLines)).toEqual(new Set(["//# allFunctionsCalledOnLoad"]));
    await context.close();
  });
  it("asks for the first screen's code while the translations are still on their way", async () => {
    const { context, page } = await openPage(browser, { width: 390, height: 844 });
    // Shared by the request listener, which sets it, and the route handler, which waits for it.
    // Both are registered before goto so that no request slips past them.
    let homeChunkAsked = false;
    page.on("request", (request) => {
      if (/\/assets\/home_page-[\w-]+\.js$/.test(request.url())) homeChunkAsked = true;
    });
    // The translations answer only once the home screen's chunk was asked for (or after 5 s).
    await page.route("**/assets/translations/*.json", async (route) => {
      for (let waited = 0; !homeChunkAsked && waited < 5000; waited += 50)
        await new Promise((resolve) => setTimeout(resolve, 50));
      // The request goes on even when the wait ran out, so a start-up that loads the texts first
      // ends in a failed time check instead of a page that hangs.
      await route.continue();
    });
    const started = Date.now();
    await page.goto(`${appUrl}/home`);
    await page.getByRole("button", { name: "What is your goal today?" }).waitFor();
    expect(homeChunkAsked).toBe(true);
    // If the home chunk waited for the texts, the handler would hold them for its full 5000 ms and
    // this limit would be passed. A load under the limit shows that the two were fetched side by
    // side.
    expect(Date.now() - started).toBeLessThan(5000);
    await context.close();
  });
});
