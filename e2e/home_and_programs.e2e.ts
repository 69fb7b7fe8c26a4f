/*
 * Plays a user's handling of programs on the simulated Android phone: creating, listing, switching
 * off and deleting. The phone build and the browser are shared, but each test opens its own device
 * and sets its clock to a fixed Monday morning. Taps and swipes go to the app's frame, while the
 * device probe sets the clock, restarts the app and counts the alarms. Checks are repeated after a
 * restart, because only then do they show that a change was stored and not just drawn.
 */
import type { Browser, FrameLocator } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import { collectPageErrors, launchBrowser } from "./support/browser";
import {
  type DeviceSession,
  openDevice,
  servePhoneBuild,
  storeProgramAsEditor,
} from "./support/simulated_device";

// Monday 2026-01-05 05:00 on the device.
const start = new Date(2026, 0, 5, 5, 0, 0).getTime();

let browser: Browser;
/**
 * Typed from the function's own result, so the two stay in step. It is unset when the set-up
 * fails, which is why the clean-up uses optional calls.
 */
let served: Awaited<ReturnType<typeof servePhoneBuild>>;

beforeAll(async () => {
  browser = await launchBrowser();
  served = await servePhoneBuild("android", inject("serviceUrl"));
});

afterAll(async () => {
  await served?.close();
  await browser?.close();
});

/** Closes and opens the app again, as a user restarting it; yields its frame. */
async function restartApp(device: DeviceSession): Promise<FrameLocator> {
  // Closing first drops what the app held in memory, so what it shows afterwards has to come from
  // storage. The heading is awaited because the shell takes a while to appear in the new frame.
  // Callers should go on with the returned frame.
  await device.probe((probe) => probe.closeApp());
  await device.probe((probe) => probe.openApp());
  const app = device.page.frameLocator("#app-frame");
  await app.getByRole("heading", { name: "Quorvell" }).waitFor();
  return app;
}

/**
 * Counts the alarms armed on the device itself, independent of what the app's list shows.
 */
const alarmCount = (device: DeviceSession) => device.probe((probe) => probe.alarms().length);

describe("the home shell on the simulated phone", () => {
  it("starts with the create button, makes a program in one tap, and shows it in the strip and the list", async () => {
    const device = await openDevice(browser, served.url);
    const errors = collectPageErrors(device.page);
    await device.probe((probe, ms) => probe.setClock(ms as number, 1), start);
    const app = device.page.frameLocator("#app-frame");
    await app.getByRole("button", { name: "CREATE A PROGRAM" }).click();
    await app.getByRole("textbox", { name: "Program title" }).fill("First one");
    await app.getByRole("textbox", { name: "What is your goal today?" }).fill("Breathe");
    await app.getByRole("button", { name: "DONE" }).click();
    await app.getByRole("listitem", { name: "First one" }).waitFor();
    // Names match by part and without regard to case unless exact is set; "Program" would also
    // find the "CREATE A PROGRAM" button.
    await app.getByRole("button", { name: "Program", exact: true }).click();
    await app.getByRole("switch", { name: "First one" }).waitFor();
    await device.page.screenshot({ path: "e2e/.artifacts/programs_list.png" });
    expect(errors).toEqual([]);
    await device.close();
  });

  it("shows the three earliest programs, switches one off for good, and deletes one for good", async () => {
    const device = await openDevice(browser, served.url);
    await device.probe((probe, ms) => probe.setClock(ms as number, 1), start);
    // Stored out of order, so that the strip has to sort them. 1:50 is already past on a clock at
    // 5:00 and is still expected first: the order goes by time of day, not by which one rings
    // next. The five programs also exceed the three places, so 12:00 and 22:15 must stay out.
    const times = [
      [9, 0],
      [1, 50],
      [22, 15],
      [6, 30],
      [12, 0],
    ];
    for (const [hour, minute] of times)
      await storeProgramAsEditor(device, {
        title: `At ${hour}:${minute}`,
        hour,
        minute,
        items: [{ type: 0, value: "x" }],
      });
    let app = await restartApp(device);

    const strip = app.getByRole("list", { name: "Upcoming programs" });
    // Polled because the strip fills after the heading is shown. Items are read by their label, or
    // by their text where they have none. The exact list also requires a device that starts
    // without programs from the test before.
    await expect
      .poll(() =>
        strip
          .getByRole("listitem")
          .evaluateAll((items) => items.map((i) => i.getAttribute("aria-label") ?? i.textContent)),
      )
      .toEqual(["At 1:50", "At 6:30", "At 9:0", "See all"]);
    await device.page.screenshot({ path: "e2e/.artifacts/home_strip.png" });

    // "See all" opens the programs tab; switching a program off takes its alarms off the device.
    await strip.getByText("See all").click();
    // Taken while all five programs are on; the later counts are measured from it, so it must be
    // read before the switch is touched.
    const before = await alarmCount(device);
    await app.getByRole("switch", { name: "At 9:0" }).click();
    await expect.poll(() => app.getByRole("switch", { name: "At 9:0" }).isChecked()).toBe(false);
    await expect.poll(() => alarmCount(device)).toBe(before - 1);
    app = await restartApp(device);
    await app.getByRole("button", { name: "Program", exact: true }).click();
    // The switch must still be off in a newly started app, which shows that the choice was stored.
    await expect.poll(() => app.getByRole("switch", { name: "At 9:0" }).isChecked()).toBe(false);

    // Swiping a row from the start edge asks, then deletes it with its alarm.
    const row = app
      .getByRole("switch", { name: "At 22:15" })
      .locator("xpath=ancestor::*[@role='listitem'][1]");
    // The mouse works in page coordinates, so the swipe needs the row's place on screen; a row
    // that isn't visible has no box.
    const box = await row.boundingBox();
    if (!box) throw new Error("The row is not shown");
    await device.page.mouse.move(box.x + 10, box.y + box.height / 2);
    await device.page.mouse.down();
    // Moves 15 px at a time, 300 px in all, since a drag is recognised from a series of moves and
    // a single jump could be missed.
    for (let step = 1; step <= 20; step++)
      await device.page.mouse.move(box.x + 10 + step * 15, box.y + box.height / 2);
    await device.page.mouse.up();
    await app.getByText("Delete this program?").waitFor();
    await app.getByRole("button", { name: "Continue" }).click();
    await app.getByRole("switch", { name: "At 22:15" }).waitFor({ state: "detached" });
    // One alarm went with the program switched off and one with the deleted one, which makes two
    // fewer than at the start.
    await expect.poll(() => alarmCount(device)).toBe(before - 2);
    app = await restartApp(device);
    await app.getByRole("button", { name: "Program", exact: true }).click();
    // Waits for a program that must remain before counting the deleted one. On a list that had not
    // loaded yet the count would be 0 as well, and the check would prove nothing.
    await app.getByRole("switch", { name: "At 6:30" }).waitFor();
    expect(await app.getByRole("switch", { name: "At 22:15" }).count()).toBe(0);
    await device.close();
  });
});
