/*
 * Drives the built iOS phone app in a simulated device and checks that account state holds
 * together between the screens, the device and the service. A single browser and one served build
 * are shared, while each test opens its own device and begins by signing in. Actions go through
 * the app's frame, and results are read from three places: the page, the device probe and the
 * service's request log. Steps within a test build on each other, since each leaves the route
 * stack that the next one starts from.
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
  served = await servePhoneBuild("ios", serviceUrl);
});

// Optional calls let the teardown run when the setup failed before either variable was assigned.
afterAll(async () => {
  await served?.close();
  await browser?.close();
});

/** Signs in with the demo account, after a wrong password; from the home tab unless already on the sign-in. */
async function signIn(device: DeviceSession, fromHome = true): Promise<FrameLocator> {
  const app = device.page.frameLocator("#app-frame");
  // After the profile's sign-out the sign-in is already on top, so the way through the settings is
  // skipped.
  if (fromHome) {
    await app.getByRole("button", { name: "Settings" }).click();
    await app.getByRole("button", { name: "Sign in" }).click();
  }
  await app.getByRole("textbox", { name: "User name" }).fill(inject("demoUsername"));
  await app.getByRole("textbox", { name: "Password" }).fill("not the password");
  // Role names match as substrings by default; `exact` keeps other buttons whose names merely
  // contain "Sign in" out of the match.
  await app.getByRole("button", { name: "Sign in", exact: true }).click();
  await app.getByRole("heading", { name: "Could not sign in" }).waitFor();
  // Dismisses the failure message, so that the password field can be filled again.
  await device.page.keyboard.press("Escape");
  await app.getByRole("textbox", { name: "Password" }).fill(inject("demoPassword"));
  await app.getByRole("button", { name: "Sign in", exact: true }).click();
  // Comparing the whole stack as text checks order and length together: a sign-in left beneath or
  // above the home tab would keep this waiting.
  await device.until((probe) => JSON.stringify(probe.appRoutes()) === '["/home"]');
  return app;
}

describe("the account screens on the simulated phone", () => {
  it("signs in, keeps the music choice across a restart, and signs out through the profile and the menu", async () => {
    const device = await openDevice(browser, served.url);
    const errors = collectPageErrors(device.page);
    let app = await signIn(device);
    // The sign-in registers the device's push token with the service.
    await expect
      .poll(async () => (await serviceRequests(serviceUrl)).some((r) => r.path === "/notification/token"))
      .toBe(true);

    await app.getByRole("button", { name: "Settings" }).click();
    await app.getByText("Demo User").waitFor();
    await app.getByRole("button", { name: "General" }).click();
    await app.getByRole("combobox", { name: "Background music while a program plays" }).click();
    await app.getByRole("option", { name: "Alarm_Beep_02.mp3" }).click();
    // The list shows the choice once it is stored.
    await expect
      .poll(() => app.getByRole("combobox", { name: "Background music while a program plays" }).textContent())
      .toBe("Alarm_Beep_02.mp3");
    // Closing and reopening the app drops what it held in memory, so the choice read below must
    // have come from storage.
    await device.probe((probe) => probe.closeApp());
    await device.probe((probe) => probe.openApp());
    app = device.page.frameLocator("#app-frame");
    await app.getByRole("button", { name: "Settings" }).click();
    await app.getByRole("button", { name: "General" }).click();
    await expect
      .poll(() => app.getByRole("combobox", { name: "Background music while a program plays" }).textContent())
      .toBe("Alarm_Beep_02.mp3");
    await app.getByRole("button", { name: "Close" }).click();

    // The profile's sign-out puts the sign-in in the profile's place.
    await app.getByText("See your profile").click();
    await app.getByRole("button", { name: "Sign out" }).click();
    await app.getByRole("button", { name: "Continue" }).click();
    // Home and menu stay beneath the sign-in here, which is why the next `signIn` passes false and
    // still ends on "/home" alone.
    await device.until((probe) => JSON.stringify(probe.appRoutes()) === '["/home","/home/menu","/login"]');

    // Signed in again, the menu's sign-out ends on the onboarding alone, which runs to the demo.
    app = await signIn(device, false);
    await app.getByRole("button", { name: "Settings" }).click();
    await app.getByRole("button", { name: "Sign out" }).click();
    await app.getByRole("button", { name: "Continue" }).click();
    await device.until((probe) => JSON.stringify(probe.appRoutes()) === '["/get-started"]');
    await app.getByRole("button", { name: "Get started" }).click();
    await app.getByRole("button", { name: "Love" }).click();
    await app.getByRole("button", { name: "Continue" }).click();
    await app.getByRole("textbox", { name: "Program title" }).waitFor();
    await expect
      .poll(() => app.getByRole("textbox", { name: "Program title" }).inputValue())
      .toBe("My first program");
    await app.getByRole("button", { name: "Close the editor" }).click();
    await device.until((probe) => JSON.stringify(probe.appRoutes()) === '["/home"]');
    // The home tab lists the chosen area right after "For you".
    await expect.poll(() => app.getByRole("tab").nth(1).textContent()).toBe("Love");
    // Checked last, so that it covers page errors from the whole journey, the restart included.
    expect(errors).toEqual([]);
    await device.close();
  });

  it("a program switched off stays off and unarmed after a synchronisation and a reload", async () => {
    const device = await openDevice(browser, served.url);
    const app = await signIn(device);
    // The time in the title keeps this program distinct from those of earlier runs, both in the
    // list and in the service's request log.
    const title = `Switched off ${Date.now()}`;
    await app.getByRole("button", { name: "What is your goal today?" }).click();
    await app.getByRole("textbox", { name: "Program title" }).fill(title);
    await app.getByRole("textbox", { name: "What is your goal today?" }).click();
    await device.page.keyboard.type("Quiet today");
    await app.getByRole("button", { name: "DONE" }).click();
    await app.getByRole("listitem", { name: title }).waitFor();
    // The demo account's only program here: every pending notification is its.
    const armedFor = () => device.probe((probe) => probe.scheduled().length);
    // Waiting for armed notifications first gives the closing check for zero its meaning: without
    // it, a program that was never armed would pass.
    await expect.poll(armedFor).toBeGreaterThan(0);
    await app.getByRole("button", { name: "Program", exact: true }).click();
    await app.getByRole("switch", { name: title }).click();
    await expect.poll(() => app.getByRole("switch", { name: title }).isChecked()).toBe(false);
    // The switch reaches the service as an edit does.
    await expect
      .poll(async () =>
        (await serviceRequests(serviceUrl)).some(
          (r) => r.path === "/program/update" && r.body?.name === title && r.body?.enabled === false,
        ),
      )
      .toBe(true);
    await device.probe((probe) => probe.sendPush({ kind: "programs" }));
    // A fixed wait, because the expected result is that nothing changes and there is no event to
    // poll for.
    await device.page.waitForTimeout(2000);
    await device.page.reload();
    const again = device.page.frameLocator("#app-frame");
    await again.getByRole("button", { name: "Program", exact: true }).click();
    await expect.poll(() => again.getByRole("switch", { name: title }).isChecked()).toBe(false);
    // `armedFor` asks the device rather than the old frame, so it still works after the reload. It
    // is read once, after the switch has shown its stored state.
    expect(await armedFor()).toBe(0);
    await device.close();
  });
});
