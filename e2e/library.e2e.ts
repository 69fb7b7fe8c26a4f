/*
 * Drives the app's library screens end to end on a simulated phone, from choosing words, a picture
 * and quotes to the program request that reaches the service. One browser and one served build are
 * shared by the tests, while each test opens and closes its own device. The first test compares
 * the editor's text field with the request body the service logged; the second ends at the text
 * field and saves nothing.
 */
import type { Browser, FrameLocator } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import { collectPageErrors, launchBrowser } from "./support/browser";
import { serviceRequests } from "./support/service_log";
import { type DeviceSession, openDevice, servePhoneBuild } from "./support/simulated_device";

const serviceUrl = inject("serviceUrl");
let browser: Browser;
let served: Awaited<ReturnType<typeof servePhoneBuild>>;

beforeAll(async () => {
  browser = await launchBrowser();
  served = await servePhoneBuild("android", serviceUrl);
});

afterAll(async () => {
  // The optional calls let teardown run when setup failed before one of these was assigned, so the
  // setup error is not joined by a second one.
  await served?.close();
  await browser?.close();
});

async function newProgram(device: DeviceSession, title: string): Promise<FrameLocator> {
  // The app runs in an iframe of the device page, so app locators start from this frame, while
  // screenshots are taken of the whole device.
  const app = device.page.frameLocator("#app-frame");
  await app.getByRole("button", { name: "What is your goal today?" }).click();
  await app.getByRole("textbox", { name: "Program title" }).fill(title);
  return app;
}

/**
 * Filters by program name because requests are read back from a log; a title must be unique to its
 * test for a count of 1 to mean one save.
 */
const sentNamed = async (name: string) =>
  (await serviceRequests(serviceUrl)).filter((r) => r.path === "/program" && r.body?.name === name);

describe("the library on the simulated phone", () => {
  it("adds two words of a word list and a placed library picture to a program", async () => {
    const device = await openDevice(browser, served.url);
    const errors = collectPageErrors(device.page);
    const app = await newProgram(device, "French words");

    await app.getByRole("button", { name: "Text", exact: true }).click();
    await app.getByRole("button", { name: "Từ mới tiếng Pháp" }).click();
    await app.getByRole("button", { name: "Family" }).click();
    await app.getByRole("radio", { name: "mère :: mother" }).click();
    await app.getByRole("radio", { name: "père :: father" }).click();
    await app.getByRole("button", { name: "Insert" }).click();
    const text = app.getByRole("textbox", { name: "What is your goal today?" });
    // Both chosen words land in one text field, one per line, in the order they were tapped.
    await expect.poll(() => text.inputValue()).toBe("mère :: mother\npère :: father");

    await app.getByRole("button", { name: "Edit", exact: true }).click();
    await app.getByRole("region", { name: "Categories" }).getByRole("button").first().click();
    await app.getByRole("button", { name: "Cool cat", exact: true }).first().click();
    await app.getByRole("button", { name: "Done" }).click();
    await app.getByRole("textbox", { name: "Program title" }).waitFor();
    await device.page.screenshot({ path: "e2e/.artifacts/editor_with_picture.png" });
    await app.getByRole("button", { name: "DONE" }).click();

    await expect.poll(async () => (await sentNamed("French words")).length).toBe(1);
    // Safe to destructure because the poll above has already seen exactly one matching request.
    const [sent] = await sentNamed("French words");
    // The list is a JSON string inside the body, so it needs a parse of its own.
    const items = JSON.parse(sent.body?.active_hearings as string) as { value: string }[];
    expect(items[0].value).toBe("mère :: mother\npère :: father");
    const picture = JSON.parse(sent.body?.active_sights as string) as { link: string };
    // The pattern is anchored at the end alone, which leaves the origin in front free to vary.
    expect(picture.link).toMatch(/\/assets\/images\/catalogue\/cat_cool\.svg$/);
    expect(errors).toEqual([]);
    await device.close();
  });

  it("makes a program of two quotes chosen in the quotes tab's list", async () => {
    const device = await openDevice(browser, served.url);
    const app = device.page.frameLocator("#app-frame");
    await app.getByRole("button", { name: "Libraries" }).click();
    await app.getByRole("button", { name: "Show as a list" }).click();
    const quotes = app.getByRole("list", { name: "Quotes" }).getByRole("listitem");
    // The rows are read before any is chosen, and then chosen in reverse, so the expected text
    // tells tap order from list order.
    const second = (await quotes.nth(1).textContent()) ?? "";
    const first = (await quotes.nth(0).textContent()) ?? "";
    await quotes.nth(1).getByRole("button", { name: "Choose" }).click();
    await quotes.nth(0).getByRole("button", { name: "Choose" }).click();
    await app.getByRole("button", { name: "Make a program" }).click();
    const text = app.getByRole("textbox", { name: "What is your goal today?" });
    await expect.poll(() => text.inputValue()).toBe(`${second}\n${first}`);
    await device.close();
  });
});
