/*
 * Exercises the base screens and widgets on the harness pages, apart from the app's real screens.
 * openHarness picks one page by its route parameter, waits for it to settle and gives back its
 * context, page and error list. The tests then act in two ways: through real mouse input, and
 * through the harness object on the page's window, which starts things no button offers, such as
 * the veil or an alert.
 */
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import { collectPageErrors, launchBrowser, openPage } from "./support/browser";

const harnessUrl = inject("harnessUrl");
let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

/**
 * The part of the page's harness object these tests use. The controller is a live object and can't
 * be sent out of the page, so it is called inside evaluate callbacks and just plain values come
 * back.
 */
type Harness = {
  controller(): { showLoading(value: boolean): void; taps: { value: number } };
  showAlert(title: string): void;
};
/**
 * Declares a global for the type checker and creates nothing. The name resolves in the page, where
 * the harness puts it on window; using it directly in test code would throw a ReferenceError.
 */
declare const harness: Harness;

async function openHarness(route: string, width: number, height: number) {
  const { context, page } = await openPage(browser, { width, height });
  const errors = collectPageErrors(page);
  await page.goto(`${harnessUrl}/e2e/harness/index.html?route=${route}`);
  await page.locator(`[data-route="${route}"]`).waitFor({ timeout: 10_000 });
  await page.waitForTimeout(400);
  return { context, page, errors };
}

/** Taps where the element is on screen, whatever lies on top of it. */
async function tapAt(page: Page, text: string) {
  // boundingBox gives null for an element that isn't visible, in which case the next line throws
  // and the test stops there.
  const box = (await page.getByText(text).boundingBox())!;
  // A raw mouse click goes to whatever is topmost at that point. A locator's click would first
  // wait until nothing covers the button, so it could never show that the veil catches the tap.
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

const veilCount = (page: Page) => page.getByTestId("loading-veil").count();

describe("the loading veil", () => {
  it("fades in over 500 ms, takes the taps meant for the page, and goes at once", async () => {
    const { context, page, errors } = await openHarness("/veil", 420, 800);
    await tapAt(page, "Tap me");
    await expect(page.getByTestId("taps").textContent()).resolves.toBe("1");

    await page.evaluate(() => harness.controller().showLoading(true));
    const veil = page.getByTestId("loading-veil");
    await veil.waitFor();
    expect(await veil.evaluate((element) => getComputedStyle(element).animationDuration)).toBe("0.5s");
    // Must be read soon after the veil appears: the fade takes 500 ms, and a reading below 1
    // proves that it started transparent and not at full strength.
    const early = Number(await veil.evaluate((element) => getComputedStyle(element).opacity));
    expect(early).toBeLessThan(1);
    await page.waitForTimeout(600);
    expect(Number(await veil.evaluate((element) => getComputedStyle(element).opacity))).toBe(1);
    await page.screenshot({ path: "e2e/.artifacts/veil.png" });

    await tapAt(page, "Tap me");
    // The count stays at the 1 from the tap before the veil, so the second tap did not reach the
    // button.
    await expect(page.getByTestId("taps").textContent()).resolves.toBe("1");

    const leftAfterOneFrame = await page.evaluate(async () => {
      harness.controller().showLoading(false);
      // Waits for one animation frame inside the page, without a round trip to the test. A veil
      // that faded out or was removed by a timer would still be in the document then.
      await new Promise(requestAnimationFrame);
      return document.querySelectorAll('[data-testid="loading-veil"]').length;
    });
    expect(leftAfterOneFrame).toBe(0);
    await tapAt(page, "Tap me");
    await expect(page.getByTestId("taps").textContent()).resolves.toBe("2");
    expect(await veilCount(page)).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe("BaseConstrainedScreen", () => {
  // The switch happens between 767 and 768. Below it the card fills the window without rounding or
  // blur. From 768 on, each side is the smaller of the window and the 768 by 800 limit, so a 1280
  // by 720 window gives 768 by 720.
  it.each([
    [767, 1000, { width: 767, height: 1000, radius: "0px", blurred: false }],
    [768, 1000, { width: 768, height: 800, radius: "8px", blurred: true }],
    [1280, 720, { width: 768, height: 720, radius: "8px", blurred: true }],
  ])("in a %ix%i window", async (width, height, expected) => {
    const { context, page } = await openHarness("/constrained", width, height);
    const card = await page.getByTestId("constrained-card").evaluate((element) => {
      const rect = element.getBoundingClientRect();
      // The blur is read from the card's parent, since the filter belongs to the area behind the
      // card.
      const backdrop = getComputedStyle(element.parentElement!).backdropFilter;
      return {
        width: rect.width,
        height: rect.height,
        radius: getComputedStyle(element).borderTopLeftRadius,
        blurred: backdrop.includes("blur(3px)"),
      };
    });
    expect(card).toEqual(expected);
    if (width === 768) await page.screenshot({ path: "e2e/.artifacts/constrained_768.png" });
    await context.close();
  });
});

describe("the base views", () => {
  it("a disabled create button is off, to taps and to the keyboard; an enabled one runs its action", async () => {
    const { context, page, errors } = await openHarness("/widgets", 420, 800);
    const off = page.getByRole("button", { name: "DISABLED" });
    expect(await off.isDisabled()).toBe(true);
    // Without force the click would wait for the button to become enabled and time out. Forced, it
    // lands on the disabled button, and the counter must stay at 0.
    await off.click({ force: true });
    await expect(page.getByTestId("pressed").textContent()).resolves.toBe("0");
    await page.getByRole("button", { name: "NEW PROGRAM" }).click();
    await expect(page.getByTestId("pressed").textContent()).resolves.toBe("1");
    // Moves the pointer off the button so that its hover style is not in the screenshot.
    await page.mouse.move(0, 0);
    await page.screenshot({ path: "e2e/.artifacts/widgets.png" });
    expect(errors).toEqual([]);
    await context.close();
  });

  it("an alert with only a title shows it centred and closes on a tap outside", async () => {
    const { context, page } = await openHarness("/veil", 420, 800);
    await page.evaluate(() => harness.showAlert("Saved"));
    const title = page.getByRole("heading", { name: "Saved" });
    await title.waitFor();
    expect(await title.evaluate((element) => getComputedStyle(element).textAlign)).toBe("center");
    await page.waitForTimeout(400);
    await page.screenshot({ path: "e2e/.artifacts/alert.png" });
    // The corner lies outside the centred dialog, so this click falls on the backdrop.
    await page.mouse.click(10, 10);
    await title.waitFor({ state: "detached" });
    await context.close();
  });
});
