/*
 * Follows a stored program from arming to ringing, to the alarm screen and to silence, on a
 * simulated Android phone and a simulated iPhone. Each test sets the device's clock shortly before
 * 07:00 on a Monday, stores a program through the editor helper, and then reads alarms,
 * notifications, ports and routes through the probe. The Android tests expect one alarm per
 * program with repeated rings, the iPhone tests a burst of notifications scheduled in advance.
 * Clock speed matters throughout: it is slow where storing must finish before the ring and fast
 * where a test waits for one.
 */
import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import { collectPageErrors, launchBrowser } from "./support/browser";
import { openDevice, servePhoneBuild, storeProgramAsEditor } from "./support/simulated_device";

let browser: Browser;
let served: Awaited<ReturnType<typeof servePhoneBuild>>;

beforeAll(async () => {
  served = await servePhoneBuild("android", inject("serviceUrl"));
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
  await served?.close();
});

// Monday 2026-01-05, ten seconds before the program's minute; the device runs five times fast.
const start = new Date(2026, 0, 5, 6, 59, 50).getTime();
/**
 * Alarm ids are the minute of the week, with Sunday as day 0: Monday 07:00 is 1440 + 420 = 1860,
 * and Tuesday 07:00 is 2880 + 420 = 3300.
 */
const mondaySeven = 1 * 1440 + 7 * 60;
const tuesdaySeven = 2 * 1440 + 7 * 60;

describe("the alarm road on the simulated Android phone", () => {
  it("rings a program saved a minute ahead, repeats it, and opens the alarm screen on a tap", async () => {
    const device = await openDevice(browser, served.url);
    const errors = collectPageErrors(device.page);
    // At five times speed the ten seconds left before 07:00 pass in two real seconds.
    await device.probe((probe, at) => probe.setClock(at as number, 5), start);
    const { localId } = await storeProgramAsEditor(device, { title: "Morning words", hour: 7, minute: 0 });
    expect(await device.probe((probe) => probe.alarms().map((a) => a.id))).toEqual([mondaySeven]);

    // Rings at 07:00 and again one sound length (15 s) later.
    await device.until((probe) => probe.history().length >= 2);
    const history = await device.probe((probe) => probe.history());
    // The payload joins the alarm's id and the program's local id, so a tap can be led back to the
    // program that rang.
    const payload = `alarmPayload/${mondaySeven}/${localId}`;
    expect(history[0]).toMatchObject({ id: mondaySeven, payload });
    expect(new Date(history[0].shownAtMs).getHours()).toBe(7);
    expect(new Date(history[0].shownAtMs).getMinutes()).toBe(0);
    // A lower bound only, since a timer may fire late but the second ring must not cut into the
    // first sound.
    expect(history[1].shownAtMs - history[0].shownAtMs).toBeGreaterThanOrEqual(15_000);
    expect(
      await device.probe((probe, name) => probe.portNames()[name as string] !== undefined, localId),
    ).toBe(true);

    await device.probe((probe, id) => probe.tap(id as number), mondaySeven);
    await device.until((probe) => probe.appRoute() === "/alarm");

    // The alarm screen stops the ringing over the program's port; the next day is armed.
    await device.until(
      (probe, name) => probe.portMessages().some((m) => m.name === name && m.message === "STOP"),
      localId,
    );
    // Waits for the background callback to finish before the alarms are read; the next day's alarm
    // and the released port name are checked only after it.
    await device.until((probe) =>
      probe.realms().some((r) => r.entry === "kickOffCallback" && r.outcome === "done"),
    );
    expect(await device.probe((probe) => probe.alarms().map((a) => a.id))).toEqual([tuesdaySeven]);
    expect(await device.probe((probe, name) => probe.portNames()[name as string], localId)).toBeUndefined();
    const shown = (await device.probe((probe) => probe.history())).length;
    // Twenty device seconds exceed the 15-second gap between rings, so a ringing that had not
    // stopped would add to the history.
    await device.page.waitForTimeout(4000); // 20 s of device time: no further notification
    expect((await device.probe((probe) => probe.history())).length).toBe(shown);
    expect(errors).toEqual([]);
    await device.close();
  });

  // The last column is the expected route stack: an unlocked phone has the home tab under the
  // alarm screen, a locked one shows the alarm screen alone.
  it.each([
    ["unlocked", false, ["/home", "/alarm"]],
    ["locked", true, ["/alarm"]],
  ])(
    "launches a closed %s phone's app from a tapped notification into the alarm screen",
    async (_, locked, stack) => {
      const device = await openDevice(browser, served.url);
      await device.probe((probe, at) => probe.setClock(at as number, 5), start);
      const { localId } = await storeProgramAsEditor(device, { title: "Closed app", hour: 7, minute: 0 });
      await device.probe((probe) => probe.closeApp());
      await device.probe((probe, value) => probe.setLocked(value as boolean), locked);
      await device.until((probe) => probe.tray().length > 0);
      // A null route shows that the notification reached the tray while the app was closed, so the
      // tap has to launch it.
      expect(await device.probe((probe) => probe.appRoute())).toBeNull();
      await device.probe((probe, id) => probe.tap(id as number), mondaySeven);
      // Start-up reads the launch details; the home tab takes the payload on to the alarm screen.
      await device.until((probe) => probe.appRoute() === "/alarm");
      expect(await device.probe((probe) => probe.appRoutes())).toEqual(stack);
      // It is this program's alarm screen: it silences this program's ring.
      await device.until(
        (probe, name) => probe.portMessages().some((m) => m.name === name && m.message === "STOP"),
        localId,
      );
      await device.close();
    },
  );
});

describe("the simulated phone's own memory", () => {
  let android: Awaited<ReturnType<typeof servePhoneBuild>>;
  beforeAll(async () => {
    android = await servePhoneBuild("android", inject("serviceUrl"));
  });
  afterAll(async () => {
    await android?.close();
  });

  it("keeps its alarms across a reload of its page, and a restart forgets them", async () => {
    const device = await openDevice(browser, android.url);
    // At real speed the program's minute is ten seconds off, which leaves time to compare the
    // alarms before and after the reload.
    await device.probe((probe, at) => probe.setClock(at as number, 1), start);
    await storeProgramAsEditor(device, { title: "Kept", hour: 7, minute: 0 });
    const before = await device.probe((probe) => probe.alarms().map((a) => a.id));
    expect(before).toHaveLength(1);
    await device.page.reload();
    // The reload discards the page's scripts, so the probe must be back on the window before it is
    // asked anything.
    await device.page.waitForFunction(() => "deviceProbe" in window);
    expect(await device.probe((probe) => probe.alarms().map((a) => a.id))).toEqual(before);
    // This button belongs to the simulated phone's own page, not to the app's frame.
    await device.page.getByRole("button", { name: "Restart phone" }).click();
    expect(await device.probe((probe) => probe.alarms().length)).toBe(0);
    await device.close();
  });
});

describe("the alarm road on the simulated iPhone", () => {
  let ios: Awaited<ReturnType<typeof servePhoneBuild>>;
  beforeAll(async () => {
    ios = await servePhoneBuild("ios", inject("serviceUrl"));
  });
  afterAll(async () => {
    await ios?.close();
  });

  it("schedules a burst of 64 notifications 6 s apart that ring from the program's minute", async () => {
    const device = await openDevice(browser, ios.url);
    // Stored at real speed a minute ahead (arming takes a moment however loaded the machine),
    // then the clock runs fast from just before the program's minute.
    await device.probe((probe, at) => probe.setClock(at as number, 1), start - 60_000);
    const { localId } = await storeProgramAsEditor(device, { title: "Morning words", hour: 7, minute: 0 });
    await device.probe((probe, at) => probe.setClock(at as number, 5), start);
    // Each minute of the week owns a block of 64 ids: 1860 * 64 = 119040, so this burst runs from
    // 119040 to 119103.
    const base = (1 * 1440 + 7 * 60) * 64;
    const burst = await device.probe((probe) => probe.scheduled());
    expect(burst.map((n) => n.id)).toEqual(Array.from({ length: 64 }, (_, i) => base + i));
    // 64 notifications have 63 gaps between them, and 63 * 6 s = 378 s.
    expect(burst[63].atMs - burst[0].atMs).toBe(378_000);
    expect(burst.every((n) => n.match === "time")).toBe(true);
    await device.until((probe) => probe.history().length >= 2);
    // A later notification of the burst opens the alarm screen too.
    const tapped = await device.probe((probe) => {
      const newest = probe.tray()[0];
      probe.tap(newest.id);
      return newest.id;
    });
    expect(tapped).toBeGreaterThan(base);
    await device.until((probe) => probe.appRoute() === "/alarm");
    // This program's alarm screen cancels its burst; the notifications left belong to no one else.
    await device.until((probe) => probe.scheduled().length === 0);
    expect(burst.every((n) => n.payload?.endsWith(`/${localId}`))).toBe(true);
    await device.close();
  });
  it("keeps three daily programs within the 64 pending notifications iOS keeps, and rings each", async () => {
    const device = await openDevice(browser, ios.url);
    // Real speed from 06:58:50 gives all three programs time to be stored before the first one is
    // due.
    await device.probe((probe, at) => probe.setClock(at as number, 1), start - 60_000);
    const every = [true, true, true, true, true, true, true];
    const ids: string[] = [];
    for (const [hour, minute] of [
      [7, 0],
      [7, 10],
      [7, 20],
    ]) {
      const { localId } = await storeProgramAsEditor(device, {
        title: `At ${hour}:${minute}`,
        hour,
        minute,
        weekdays: every,
      });
      ids.push(localId);
    }
    const pending = await device.probe((probe) => probe.scheduled());
    // Three full bursts would need 3 * 64 = 192 notifications, so the programs have to share the
    // 64 places, and the next check makes sure that none is left without one.
    expect(pending.length).toBeLessThanOrEqual(64);
    for (const localId of ids) expect(pending.some((n) => n.payload?.endsWith(`/${localId}`))).toBe(true);
    // Twenty-five device minutes, a minute a second: every program's kick-off is shown.
    await device.probe((probe) => probe.setClock(null, 60));
    // Looks in the history rather than the tray, so a program counts once it has been shown,
    // whatever happens to its notification later. The last program is due at 07:20, about 21 real
    // seconds away at this speed.
    await device.until(
      (probe, wanted) =>
        (wanted as string[]).every((id) => probe.history().some((n) => n.payload?.endsWith(`/${id}`))),
      ids,
      60_000,
    );
    await device.close();
  });
});
