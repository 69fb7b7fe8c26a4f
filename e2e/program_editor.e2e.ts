/*
 * Drives the program editor on a simulated phone: filling in and scheduling a program, validation,
 * leaving, typing, deleting rows, voice settings, saving and recording. The tests share one
 * browser and one served build, and each opens its own device. Actions go through the app's
 * iframe, or through the device page for mouse, keyboard and the phone's own buttons. Results are
 * read from three places: the screen, a probe into the device for alarms and the current route,
 * and the service's request log.
 */
import type { Browser, FrameLocator } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import { collectPageErrors, launchBrowser } from "./support/browser";
import { serviceRequests } from "./support/service_log";
import { type DeviceSession, openDevice, servePhoneBuild } from "./support/simulated_device";

// Monday 2026-01-05 06:00 on the device.
const start = new Date(2026, 0, 5, 6, 0, 0).getTime();
/**
 * Gives a time on the same Monday as `start`, in the test process's local zone; month 0 is
 * January.
 */
const at = (hour: number, minute: number) => new Date(2026, 0, 5, hour, minute).getTime();
const serviceUrl = inject("serviceUrl");

let browser: Browser;
let served: Awaited<ReturnType<typeof servePhoneBuild>>;

beforeAll(async () => {
  // The first flag answers the microphone prompt by itself and the second supplies a made-up input
  // device, so the recording tests run without a user or hardware.
  browser = await launchBrowser(["--use-fake-ui-for-media-stream", "--use-fake-device-for-media-stream"]);
  served = await servePhoneBuild("android", serviceUrl);
});

afterAll(async () => {
  await served?.close();
  await browser?.close();
});

/** Picks a time on the clock dial: the dial's own mask takes the taps, so they land by position. */
async function pickTime(app: FrameLocator, hour: number, minute: number, period: "AM" | "PM"): Promise<void> {
  await app.getByRole("button", { name: "Start time" }).click();
  // The dial's options are named by value, such as "7 hours".
  const hours = app.getByRole("option", { name: `${hour} hours` });
  await hours.waitFor();
  // Taps land by position: wait until the dialog has faded in and stands still.
  await app.locator("body").page().waitForTimeout(400);
  // `force` skips Playwright's check that the element itself would receive the click, a check that
  // the mask on top would fail.
  await hours.click({ force: true });
  // Minutes are padded to two digits, so 5 is looked up as "05 minutes".
  const minutes = app.getByRole("option", { name: `${String(minute).padStart(2, "0")} minutes` });
  await minutes.waitFor();
  // The minutes take the place of the hours on the dial; this pause lets them come to rest before
  // a tap by position.
  await app.locator("body").page().waitForTimeout(300);
  await minutes.click({ force: true });
  // An exact match is needed because names otherwise match any button that contains the letters.
  await app.getByRole("button", { name: period, exact: true }).click();
  await app.getByRole("button", { name: "OK" }).click();
}

async function openNewProgram(device: DeviceSession): Promise<FrameLocator> {
  const app = device.page.frameLocator("#app-frame");
  await app.getByRole("button", { name: "What is your goal today?" }).click();
  // The title field shows that the editor is open, so callers can start filling it in at once.
  await app.getByRole("textbox", { name: "Program title" }).waitFor();
  return app;
}

/**
 * Reads the log anew on each call and picks requests by program name, so every title used with it
 * has to be unique.
 */
const postsNamed = async (name: string) =>
  (await serviceRequests(serviceUrl)).filter((r) => r.path === "/program" && r.body?.name === name);

describe("the program editor on the simulated phone", () => {
  it("makes a program from scratch, schedules it, sends it, and moves its alarm when edited", async () => {
    const device = await openDevice(browser, served.url);
    const errors = collectPageErrors(device.page);
    // The clock is set before the editor opens. At 06:00 the times picked below, 7:30 and 8:15,
    // still lie ahead on the same day.
    await device.probe((probe, ms) => probe.setClock(ms as number, 1), start);
    const app = await openNewProgram(device);

    await app.getByRole("textbox", { name: "Program title" }).fill("Morning words");
    await app.getByRole("textbox", { name: "What is your goal today?" }).fill("I am calm\nI am ready");
    // The voice settings load with their first opening.
    await app.getByRole("button", { name: "Voice" }).click();
    await app.getByRole("tab", { name: "Your language" }).waitFor();
    await app.getByRole("button", { name: "Cancel" }).click();
    // Waits until the dialog has left the page, so it cannot catch the taps meant for the clock
    // dial.
    await app.getByRole("tab", { name: "Your language" }).waitFor({ state: "detached" });
    await pickTime(app, 7, 30, "AM");
    await expect.poll(() => app.getByRole("button", { name: "Start time" }).textContent()).toBe("7:30 AM");
    await app.getByRole("button", { name: "Advanced options" }).click();
    await app.getByRole("button", { name: "Playing length" }).click();
    await app.getByRole("combobox", { name: "Minutes" }).click();
    await app.getByRole("option", { name: "20", exact: true }).click();
    await app.getByRole("button", { name: "OK" }).click();
    // Twenty minutes are shown as hours and minutes, "0:20", and reach the service as
    // `snooze_time: 20` below.
    await expect.poll(() => app.getByRole("button", { name: "Playing length" }).textContent()).toBe("0:20");
    await device.page.screenshot({ path: "e2e/.artifacts/editor_filled.png" });
    await app.getByRole("button", { name: "DONE" }).click();

    // Back on the home tab: the strip shows the program, the device has its alarm, the service got it.
    const card = app.getByRole("listitem", { name: "Morning words" });
    await card.waitFor();
    // The wanted time is passed as an argument next to the callback, the same way as the start
    // time for the clock above.
    await device.until((probe, ms) => probe.alarms().some((a) => a.atMs === ms), at(7, 30));
    await expect.poll(async () => (await postsNamed("Morning words")).length).toBe(1);
    const [sent] = await postsNamed("Morning words");
    expect(sent.body).toMatchObject({ snooze_time: 20, enabled: true });
    // Two typed lines stay one item with a line break in it; they are not split into two.
    expect(JSON.parse(sent.body?.active_hearings as string)).toEqual([
      { id: "0", type: 0, order: 0, value: "I am calm\nI am ready", programId: 0 },
    ]);

    // Reopened, it shows its own time and length; a new start time moves the alarm.
    await card.click();
    await expect.poll(() => app.getByRole("button", { name: "Start time" }).textContent()).toBe("7:30 AM");
    await pickTime(app, 8, 15, "AM");
    await app.getByRole("button", { name: "DONE" }).click();
    await card.waitFor();
    await device.until(
      (probe, times) => {
        const alarms = probe.alarms().map((a) => a.atMs);
        // Both conditions are tested on one reading of the alarms: the 8:15 alarm must be there
        // and the 7:30 one gone, so a moment with both set does not pass.
        const [old, moved] = times as number[];
        return alarms.includes(moved) && !alarms.includes(old);
      },
      [at(7, 30), at(8, 15)],
    );
    expect(errors).toEqual([]);
    await device.close();
  });

  it("keeps the editor open and sends nothing while the title or the items are empty", async () => {
    const device = await openDevice(browser, served.url);
    const app = await openNewProgram(device);
    // Empties the title explicitly, so the check does not depend on what the editor fills in by
    // itself.
    await app.getByRole("textbox", { name: "Program title" }).fill("");
    await app.getByRole("button", { name: "DONE" }).click();
    await expect.poll(() => app.getByRole("alert").first().textContent()).toBe("This field cannot be empty");
    await app.getByRole("textbox", { name: "Program title" }).fill("Nothing to say");
    await app.getByRole("button", { name: "DONE" }).click();
    await expect.poll(() => app.getByRole("alert").first().textContent()).toBe("This field cannot be empty");
    // An empty result means that neither attempt with DONE got past validation to the service.
    expect(await postsNamed("Nothing to say")).toEqual([]);
    // The route is the second witness that the editor stayed open: "/schedule" while editing,
    // "/home" after leaving.
    expect(await device.probe((probe) => probe.appRoute())).toBe("/schedule");

    // Leaving asks first, by the phone's back button as by the close button; "Cancel" stays.
    await device.page.getByRole("button", { name: "Back", exact: true }).click();
    await app.getByRole("button", { name: "Cancel" }).click();
    expect(await device.probe((probe) => probe.appRoute())).toBe("/schedule");
    await app.getByRole("button", { name: "Close the editor" }).click();
    await app.getByRole("button", { name: "Cancel" }).click();
    expect(await device.probe((probe) => probe.appRoute())).toBe("/schedule");
    await app.getByRole("button", { name: "Close the editor" }).click();
    await app.getByRole("button", { name: "Continue" }).click();
    // Leaving takes a moment after "Continue", so the route is awaited here instead of read once
    // as above.
    await device.until((probe) => probe.appRoute() === "/home");
    await device.close();
  });

  it("types where the user clicks: a second row, a row tapped again, the recording's name", async () => {
    const device = await openDevice(browser, served.url);
    const app = await openNewProgram(device);
    // Key presses go to whatever has the focus, so a click that fails to move it shows up as text
    // in the wrong field.
    const keyboard = device.page.keyboard;
    await app.getByRole("textbox", { name: "Program title" }).fill("Clicked rows");
    // A real click (pointer down and up) and typing, as a user does; fill() would hide a lost focus.
    const first = app.getByRole("textbox", { name: "What is your goal today?" });
    await first.click();
    await keyboard.type("one");
    await app.getByRole("button", { name: "Record" }).click();
    await app.getByRole("timer", { name: "Recording time" }).waitFor();
    // Lets the recording run for a moment, so there is something to keep when it is stopped.
    await device.page.waitForTimeout(600);
    await app.getByRole("button", { name: "Stop recording" }).click();
    await app.getByRole("button", { name: "Continue" }).click();
    // Row 1 is the typed text and row 2 the recording; the empty text row that follows a recording
    // is therefore "Text 3".
    const second = app.getByRole("textbox", { name: "Text 3" });
    await second.click();
    await keyboard.type("two");
    await first.click();
    // The click may put the caret anywhere in "one"; End moves it behind the word, so typing gives
    // "one more".
    await keyboard.press("End");
    await keyboard.type(" more");
    const name = app.getByRole("textbox", { name: "File name" });
    await name.click();
    // Selects the whole suggested name, so the typed one replaces it instead of being added to it.
    await keyboard.press("ControlOrMeta+A");
    await keyboard.type("typed");
    expect([await first.inputValue(), await second.inputValue(), await name.inputValue()]).toEqual([
      "one more",
      "two",
      "typed",
    ]);
    // A tap on the background itself still closes the keyboard.
    await app.getByText("What you will hear").click();
    // The focus is read from the iframe's own document, because the outer page would report just
    // the iframe. With nothing focused, `activeElement` is the body.
    expect(
      await device.page.evaluate(() => {
        const frame = document.querySelector<HTMLIFrameElement>("#app-frame");
        return frame?.contentDocument?.activeElement?.tagName ?? null;
      }),
    ).toBe("BODY");
    await device.page.screenshot({ path: "e2e/.artifacts/editor_typed_rows.png" });
    await device.close();
  });

  it("deletes a sound row in two taps; a scroll, a tap on the background or a focus takes the first back", async () => {
    const device = await openDevice(browser, served.url);
    const app = await openNewProgram(device);
    await app.getByRole("textbox", { name: "What is your goal today?" }).fill("Before the sound");
    // Start waiting before the click, or the chooser event could pass unseen; the promise is
    // awaited after the click.
    const chooser = device.page.waitForEvent("filechooser");
    await app.getByRole("button", { name: "Sound" }).click();
    // The file is made in memory, so the test needs no sound file on disk.
    await (await chooser).setFiles({ name: "chime.mp3", mimeType: "audio/mpeg", buffer: Buffer.alloc(64) });
    const arm = app.getByRole("button", { name: "Delete sound" });
    const confirm = app.getByRole("button", { name: "Delete", exact: true });
    await arm.waitFor();
    // Arms the delete button, runs `undo`, and waits for the unarmed button to return. It leaves
    // the row as it found it, so the calls can follow one another; had the row been deleted, the
    // last wait would time out.
    const disarmedBy = async (undo: () => Promise<void>) => {
      await arm.click();
      await confirm.waitFor();
      await undo();
      await arm.waitFor();
    };
    await disarmedBy(async () => {
      // The wheel acts where the pointer is, so the pointer is first moved over the list.
      await app.getByText("What you will hear").hover();
      await device.page.mouse.wheel(0, 300);
    });
    // The scroll's last events must not fall on the next arming.
    await device.page.waitForTimeout(500);
    await disarmedBy(async () => {
      await app.getByRole("textbox", { name: "What is your goal today?" }).click();
    });
    await disarmedBy(async () => {
      await app.getByText("What you will hear").click();
    });
    // With no disturbance in between, the second tap deletes, and both the button and the file
    // name disappear.
    await arm.click();
    await device.page.screenshot({ path: "e2e/.artifacts/editor_sound_armed.png" });
    await confirm.click();
    await arm.waitFor({ state: "detached" });
    expect(await app.getByText("chime.mp3").count()).toBe(0);
    await device.close();
  });

  it("the voice settings turn their two pages by a swipe as by the tabs, each page with its own values", async () => {
    const device = await openDevice(browser, served.url);
    const app = await openNewProgram(device);
    await app.getByRole("button", { name: "Voice" }).click();
    const first = app.getByRole("tab", { name: "Your language" });
    const second = app.getByRole("tab", { name: "Language to learn" });
    await first.waitFor();
    // Lets the dialog finish opening, since the swipe below goes by measured position.
    await device.page.waitForTimeout(400);
    const volume = app.getByRole("slider").first();
    await volume.focus();
    // Moves the first page's volume to the end of its range, so the two pages hold different
    // values to compare.
    await device.page.keyboard.press("End");
    const firstVolume = await volume.getAttribute("aria-valuenow");
    // The box is given in the coordinates of the whole device page, even for an element in the
    // iframe, so it fits the mouse calls below.
    const page = await app.getByText("Volume").first().boundingBox();
    if (page === null) throw new Error("The settings page is not shown");
    // Drags from one offset to another, for example from 200 to 40, which is 160 pixels to the
    // left. The steps produce moves in between, so the app sees a drag and not a jump; the 4
    // pixels downwards keep it almost level.
    const swipe = async (from: number, to: number) => {
      await device.page.mouse.move(page.x + from, page.y + 10);
      await device.page.mouse.down();
      await device.page.mouse.move(page.x + to, page.y + 14, { steps: 5 });
      await device.page.mouse.up();
    };
    await swipe(200, 40);
    await expect.poll(() => second.getAttribute("aria-selected")).toBe("true");
    // The first slider found now belongs to the second page, and its value must not have followed
    // the change made on the first.
    expect(await app.getByRole("slider").first().getAttribute("aria-valuenow")).not.toBe(firstVolume);
    await device.page.screenshot({ path: "e2e/.artifacts/voice_settings_second_page.png" });
    await swipe(40, 200);
    await expect.poll(() => first.getAttribute("aria-selected")).toBe("true");
    // Swiping back has to bring the changed value again, so turning pages does not reset what was
    // set.
    expect(await app.getByRole("slider").first().getAttribute("aria-valuenow")).toBe(firstVolume);
    await device.close();
  });

  it("saves on a phone whose page cannot write files itself, as iOS before 26, and keeps it over a reload", async () => {
    // This callback works on the page's globals: without `createWritable` on the prototype, file
    // handles offer no way to write from the page itself.
    const device = await openDevice(browser, served.url, () => {
      delete (FileSystemFileHandle.prototype as { createWritable?: unknown }).createWritable;
    });
    const app = await openNewProgram(device);
    await app.getByRole("textbox", { name: "Program title" }).fill("Written by a worker");
    await app.getByRole("textbox", { name: "What is your goal today?" }).fill("Still here");
    await app.getByRole("button", { name: "DONE" }).click();
    await app.getByRole("listitem", { name: "Written by a worker" }).waitFor();
    // A reload drops everything held in memory, so the row can come back only from what was
    // stored.
    await device.page.reload();
    await device.page
      .frameLocator("#app-frame")
      .getByRole("listitem", { name: "Written by a worker" })
      .waitFor();
    await device.close();
  });

  it("keeps a recording, renames it, and stores it under its new name", async () => {
    const device = await openDevice(browser, served.url);
    const app = await openNewProgram(device);
    await app.getByRole("textbox", { name: "Program title" }).fill("Voice note");
    await app.getByRole("button", { name: "Record" }).click();
    await app.getByRole("timer", { name: "Recording time" }).waitFor();
    // Gives the recording some length before it is stopped.
    await device.page.waitForTimeout(1200);
    await app.getByRole("button", { name: "Stop recording" }).click();
    await app.getByText("Do you want to add this record to new program?").waitFor();
    await app.getByRole("button", { name: "Continue" }).click();
    const name = app.getByRole("textbox", { name: "File name" });
    await name.fill("morning");
    // Enter confirms the new name; filling the field alone is not taken as the rename.
    await name.press("Enter");
    await app.getByText("File name changed!").waitFor();
    // Escape dismisses the notice, and the wait after it makes sure it is gone before DONE is
    // tapped.
    await device.page.keyboard.press("Escape");
    await app.getByText("File name changed!").waitFor({ state: "detached" });
    await app.getByRole("button", { name: "DONE" }).click();
    await expect.poll(async () => (await postsNamed("Voice note")).length).toBe(1);
    const [sent] = await postsNamed("Voice note");
    // In the stored items, type 1 is the recording, held as a path with its new name, and type 0
    // is a text row.
    const items = JSON.parse(sent.body?.active_hearings as string) as { type: number; value: string }[];
    // The empty text row after the recording is stored with it, so the user can type there later.
    expect(items.map((item) => [item.type, item.value])).toEqual([
      [1, "recordings/morning"],
      [0, ""],
    ]);
    await device.close();
  });
});
