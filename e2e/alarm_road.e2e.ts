import { type Browser, chromium } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import { chromiumPath, collectPageErrors } from "./support/browser";
import {
  type DeviceSession,
  openDevice,
  servePhoneBuild,
  storeProgramAsEditor,
} from "./support/simulated_device";

// Monday 2026-01-05, ten seconds before the program's minute.
const start = new Date(2026, 0, 5, 6, 59, 50).getTime();
const nextMonday = new Date(2026, 0, 12, 7, 0).getTime();
const monday = [false, true, false, false, false, false, false];
/** Device milliseconds per real millisecond while the program plays, and while it waits to re-arm. */
const playSpeed = 10;
const waitSpeed = 100;

let browser: Browser;

beforeAll(async () => {
  browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    // The ring starts without a gesture in the app's frame, as a phone's alarm does.
    args: [
      "--disable-gpu",
      "--no-first-run",
      "--autoplay-policy=no-user-gesture-required",
      ...(process.getuid?.() === 0 ? ["--no-sandbox"] : []),
    ],
  });
});

afterAll(async () => {
  await browser?.close();
});

/** Swipes the alarm screen's panel up past the top in small steps, as a finger does. */
async function swipePanelUp(device: DeviceSession): Promise<void> {
  const sheet = device.page.frameLocator("#app-frame").getByTestId("alarm-sheet");
  const box = await sheet.boundingBox();
  if (!box) throw new Error("The panel is not shown");
  const x = box.x + box.width / 2;
  const y = box.y + 10;
  await device.page.mouse.move(x, y);
  await device.page.mouse.down();
  for (let step = 1; step <= 30; step++) await device.page.mouse.move(x, y - step * 20);
  await device.page.mouse.up();
}

describe.each(["android", "ios"] as const)("the whole alarm road on the simulated %s phone", (os) => {
  let served: Awaited<ReturnType<typeof servePhoneBuild>>;

  beforeAll(async () => {
    served = await servePhoneBuild(os, inject("serviceUrl"));
  });

  afterAll(async () => {
    await served?.close();
  });

  it("rings at its minute, plays the program in both languages for its length, rings until swiped and re-arms next week", async () => {
    const device = await openDevice(browser, served.url);
    const errors = collectPageErrors(device.page);
    const media = () => device.probe((probe) => probe.media());
    const spoken = async () => (await media()).filter((m) => m.kind === "speech");
    const rings = async () => (await media()).filter((m) => m.kind === "sound" && m.loop);

    // Stored at real speed a minute ahead, then the clock runs fast from ten seconds before the minute.
    await device.probe((probe, at) => probe.setClock(at as number, 1), start - 60_000);
    const { localId } = await storeProgramAsEditor(device, {
      title: "Morning words",
      hour: 7,
      minute: 0,
      snoozeMinutes: 1,
      weekdays: monday,
      items: [{ type: 0, value: "Bonjour :: Good morning" }],
      speakOption: { lang_one: "en-US", lang_two: "fr-FR" },
    });
    await device.probe((probe, arg) => probe.setClock(...(arg as [number, number])), [start, playSpeed]);

    // The kick-off notification comes at 07:00; the user taps it.
    await device.until((probe) => probe.tray().length > 0);
    const [shown] = await device.probe((probe) => probe.tray());
    expect(new Date(shown.shownAtMs).getHours()).toBe(7);
    expect(shown.payload).toMatch(new RegExp(`^alarmPayload/\\d+/${localId}$`));
    await device.probe((probe, id) => probe.tap(id as number), shown.id);
    const frame = device.page.frameLocator("#app-frame");
    const alarmScreen = frame.getByTestId("alarm-screen");
    await alarmScreen.waitFor();

    // Without a picture of its own the program shows the sleeping picture.
    await expect
      .poll(() => frame.locator('[data-testid="alarm-screen"] img').getAttribute("src"))
      .toBe("/assets/images/sleeping.png");
    await device.page.waitForTimeout(400); // the route's fade-in
    await device.page.screenshot({ path: `e2e/.artifacts/alarm_road_${os}.png` });

    // The kick-off alarm is silenced: Android sends STOP to the fire callback, iOS cancels its burst.
    if (os === "android") {
      await device.until(
        (probe, name) => probe.portMessages().some((m) => m.name === name && m.message === "STOP"),
        localId,
      );
    } else {
      await device.until((probe) => probe.scheduled().length === 0);
    }

    // The program speaks, the second language first, and rings once its minute has passed.
    await expect.poll(async () => (await spoken()).length, { timeout: 20_000 }).toBeGreaterThanOrEqual(2);
    const [first, second] = await spoken();
    expect(first).toMatchObject({ language: "fr-FR", text: "Bonjour " });
    expect(second).toMatchObject({ language: "en-US", text: " Good morning" });
    await expect.poll(async () => (await rings()).length, { timeout: 30_000 }).toBeGreaterThan(0);
    const [ring] = await rings();
    expect(ring).toMatchObject({ source: "a_long_cold_sting.wav" });
    expect(ring.atMs - first.atMs).toBeGreaterThanOrEqual(55_000);
    const spokenWhenRinging = (await spoken()).length;
    await device.page.waitForTimeout(1000);
    expect((await spoken()).length).toBe(spokenWhenRinging);

    // Swiping the panel up dismisses the alarm and leaves the screen.
    await swipePanelUp(device);
    await alarmScreen.waitFor({ state: "detached" });

    // 384 s after the playing phase the alarm of next Monday is armed.
    await device.probe((probe, speed) => probe.setClock(null, speed as number), waitSpeed);
    if (os === "android") {
      await device.until(
        (probe, at) => probe.alarms().some((a) => a.atMs === (at as number)),
        nextMonday,
        20_000,
      );
      const [rearmed] = await device.probe((probe) => probe.alarms());
      expect(rearmed.label).toBe("Morning words");
    } else {
      await device.until(
        (probe, at) => probe.scheduled().filter((s) => s.atMs >= (at as number)).length === 64,
        nextMonday,
        20_000,
      );
      const first = (await device.probe((probe) => probe.scheduled()))[0];
      expect(first.atMs).toBe(nextMonday);
      expect(first.payload).toMatch(new RegExp(`/${localId}$`));
    }
    expect(errors).toEqual([]);
    await device.close();
  });
});
