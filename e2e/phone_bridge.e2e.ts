/*
 * Runs the built phone app in a browser against a fake native end and checks which plugin calls it
 * makes on iOS and on Android. Setup builds the app and serves it; each test then opens a page
 * whose injected scripts record calls in `window.nativeCalls` and answer them, and the test polls
 * that record. The Android test follows one alarm through three pages of the same browser context:
 * the app that arms it, the realm page that rings, and an app started by a tap. The realm page
 * talks to a second fake with its own record, `window.hostCalls`.
 */
import { readFileSync } from "node:fs";
import { rm } from "node:fs/promises";
import { join } from "node:path";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import { collectPageErrors, launchBrowser, openPage } from "./support/browser";

// The phone app as Capacitor's WebView runs it: the built phone app, Capacitor's own bridge
// script, and a fake native end in the page that records every call and answers it. This pins
// the messages the native side receives, without a phone.

const root = join(import.meta.dirname, "..");
/**
 * Read as text because it is injected into the page, not imported, and taken from the installed
 * package so the test follows whichever release is installed.
 */
const bridgeScript = readFileSync(
  join(root, "node_modules/@capacitor/android/capacitor/src/main/assets/native-bridge.js"),
  "utf8",
);

/** The plugins the native side offers, as its bridge announces them. */
const pluginHeaders = [
  { name: "App", methods: ["exitApp", "minimizeApp"] },
  {
    name: "AlarmHost",
    methods: [
      "setAlarm",
      "cancelAlarm",
      "canScheduleExactAlarms",
      "canUseFullScreenIntent",
      "showNotification",
      "cancelNotification",
      "takeLaunchTap",
      "isLocked",
      "setImmersive",
      "setKeepAwake",
      "openSettings",
      "openPort",
      "closePort",
      "sendToPort",
      "registerPortName",
      "lookupPortName",
      "removePortName",
      "playSound",
      "pauseSound",
      "resumeSound",
      "stopSound",
    ],
  },
  {
    name: "LocalNotifications",
    methods: ["schedule", "cancel", "removeDeliveredNotifications", "createChannel", "requestPermissions"],
  },
  { name: "PushNotifications", methods: ["register", "requestPermissions"] },
  { name: "ScreenOrientation", methods: ["lock", "unlock"] },
  { name: "StatusBar", methods: ["hide", "show"] },
  { name: "TextToSpeech", methods: ["speak", "stop", "getSupportedLanguages", "getSupportedVoices"] },
].map(({ name, methods }) => ({
  name,
  methods: [
    ...methods.map((method) => ({ name: method, rtype: "promise" })),
    { name: "addListener", rtype: "callback" },
    { name: "removeListener", rtype: "promise" },
  ],
}));

/**
 * This crosses from the test process into the page as an init script argument, so it can hold
 * plain data but no functions.
 */
interface NativeEnd {
  headers: unknown;
  os: "android" | "ios";
  /** Answers by "Plugin.method" in place of the usual ones. */
  answers: Record<string, unknown>;
}

/** Runs in the page before anything else: a phone's native end, recording and answering. */
function fakeNativeEnd({ headers, os, answers: overrides }: NativeEnd): void {
  // The function reaches the page as source text, so at run time it can use nothing from this
  // module; whatever it needs comes through its argument.
  type Call = { callbackId: string; pluginId: string; methodName: string; options: Record<string, unknown> };
  const w = window as unknown as {
    nativeCalls: Call[];
    Capacitor: { PluginHeaders: unknown; fromNative?: (result: unknown) => void };
    webkit?: unknown;
    androidBridge?: unknown;
  };
  // Init scripts run again on each navigation, so a page's record starts empty with every load.
  w.nativeCalls = [];
  w.Capacitor = { PluginHeaders: headers };
  // Keys are "Plugin.method". The overrides are spread last and so win over the usual answers:
  // passing `{ allowed: false }` for `AlarmHost.canScheduleExactAlarms` replaces the granted one.
  const answers: Record<string, unknown> = {
    "LocalNotifications.requestPermissions": { display: "granted" },
    "PushNotifications.requestPermissions": { receive: "granted" },
    "LocalNotifications.schedule": { notifications: [] },
    "TextToSpeech.getSupportedLanguages": { languages: ["en-US", "vi-VN"] },
    "TextToSpeech.getSupportedVoices": { voices: [] },
    "AlarmHost.setAlarm": { set: true },
    "AlarmHost.canScheduleExactAlarms": { allowed: true },
    "AlarmHost.canUseFullScreenIntent": { allowed: true },
    "AlarmHost.takeLaunchTap": { launched: false, payload: null },
    "AlarmHost.isLocked": { locked: false },
    "AlarmHost.openSettings": { opened: true },
    "AlarmHost.playSound": { soundId: "1", durationMs: 2500 },
    ...overrides,
  };
  const receive = (call: Call & { type?: string }) => {
    if (call.type && call.type !== "message") return; // the bridge's own log and error lines
    // Recording comes before the early return below, because the tests also look up `addListener`
    // calls to see which events the app listens for.
    w.nativeCalls.push(call);
    // Listeners stay registered (no answer); every other call is answered at once.
    if (call.methodName === "addListener" || call.callbackId === "-1") return;
    // A method without an entry still succeeds, with an empty object, so the app does not wait
    // forever on a call the test does not care about.
    const data = answers[`${call.pluginId}.${call.methodName}`] ?? {};
    // The answer is sent in a later task, after the posting code has returned, as from a real
    // native side. Spreading the call back keeps its `callbackId`, by which the bridge finds the
    // waiting promise.
    setTimeout(() => w.Capacitor.fromNative?.({ ...call, success: true, data }), 0);
  };
  // The bridge script tells the platform by which of these objects exists, so just one is
  // installed. The iOS handler receives an object, the Android one a JSON string.
  if (os === "ios") w.webkit = { messageHandlers: { bridge: { postMessage: receive } } };
  else w.androidBridge = { postMessage: (json: string) => receive(JSON.parse(json)) };
}

type RecordedCall = { pluginId: string; methodName: string; options: Record<string, unknown> };

/**
 * Returns a snapshot taken at this moment, without the callback ids. A test that waits for a call
 * has to ask again on every poll.
 */
const calls = (page: Page): Promise<RecordedCall[]> =>
  page.evaluate(() =>
    (window as unknown as { nativeCalls: RecordedCall[] }).nativeCalls.map(
      ({ pluginId, methodName, options }) => ({
        pluginId,
        methodName,
        options,
      }),
    ),
  );

/**
 * Turns listener registrations into "Plugin.event" names, such as "App.backButton", whatever order
 * they were made in.
 */
const listenedTo = (recorded: RecordedCall[]) =>
  recorded
    .filter((c) => c.methodName === "addListener")
    .map((c) => `${c.pluginId}.${(c.options as { eventName: string }).eventName}`);

/** Starts the phone app in `page` over the fake native end. */
async function launchApp(page: Page, os: "android" | "ios", answers: Record<string, unknown>): Promise<void> {
  // Both scripts must be registered before `goto`, since an init script has no effect on a
  // document that is already loaded.
  await page.addInitScript(fakeNativeEnd, { headers: pluginHeaders, os, answers });
  await page.addInitScript(bridgeScript);
  await page.goto(server.url);
}

async function openPhoneApp(os: "android" | "ios", answers: Record<string, unknown> = {}) {
  const { context, page } = await openPage(browser, { width: 390, height: 844 });
  // Collecting starts before the launch so that errors during start-up count as well.
  const errors = collectPageErrors(page);
  await launchApp(page, os, answers);
  // The goal button marks the end of start-up; the tests read the start-up calls right after this
  // returns.
  await page.getByRole("button", { name: "What is your goal today?" }).first().waitFor();
  return { context, page, errors };
}

async function saveProgram(page: Page, title: string): Promise<void> {
  // The same words name a button on the home tab and a text box in the editor, so the role decides
  // which one is meant.
  await page.getByRole("button", { name: "What is your goal today?" }).first().click();
  await page.getByRole("textbox", { name: "Program title" }).fill(title);
  await page.getByRole("textbox", { name: "What is your goal today?" }).fill("I am calm");
  await page.getByRole("button", { name: "DONE" }).click();
  // The program's row in the list is the sign that saving got through; the tests look for alarms
  // after this.
  await page.getByRole("listitem", { name: title }).waitFor();
}

let browser: Browser;
let server: { url: string; close: () => Promise<void> };

beforeAll(async () => {
  // The process id keeps two runs on one machine from building into the same directory.
  const outDir = join(root, `e2e/.artifacts/phone-app-${process.pid}`);
  // Set before Vite is loaded and the build starts, so whatever reads the environment during the
  // build finds the test service.
  process.env.SERVICE_ORIGIN = inject("serviceUrl");
  const vite = await import("vite");
  await vite.build({ root, mode: "capacitor", logLevel: "warn", build: { outDir, emptyOutDir: true } });
  // Port 0 lets the system pick a free port, which is why the address is read from `resolvedUrls`
  // afterwards.
  const preview = await vite.preview({
    root,
    mode: "capacitor",
    logLevel: "warn",
    build: { outDir },
    preview: { port: 0 },
  });
  server = {
    url: preview.resolvedUrls?.local[0] ?? "",
    // The server stops before its directory is removed, so it never serves from a half-deleted
    // build; `force` accepts a directory that is already gone.
    close: async () => {
      await preview.close();
      await rm(outDir, { recursive: true, force: true });
    },
  };
  browser = await launchBrowser();
});

afterAll(async () => {
  // The browser goes first, so no page is still asking the server for files while it closes.
  await browser?.close();
  await server?.close();
});

describe("the phone app over Capacitor's bridge (iOS)", () => {
  it("starts with the phone's plugins, and arms a saved program's kick-off burst through them", async () => {
    const { context, page, errors } = await openPhoneApp("ios");
    const started = await calls(page);
    const asked = (pluginId: string, methodName: string) =>
      started.some((c) => c.pluginId === pluginId && c.methodName === methodName);
    expect(asked("LocalNotifications", "requestPermissions")).toBe(true);
    expect(asked("ScreenOrientation", "lock")).toBe(true);
    // Taps on notifications and the system back button are listened for.
    expect(listenedTo(started)).toEqual(
      expect.arrayContaining(["LocalNotifications.localNotificationActionPerformed", "App.backButton"]),
    );

    await saveProgram(page, "Words on the phone");
    await page.screenshot({ path: "e2e/.artifacts/phone_app_home.png" });

    // An every-day program on iOS: one burst of 64 notifications by time of day, 6 s apart.
    await expect
      .poll(async () => (await calls(page)).filter((c) => c.methodName === "schedule").length, {
        timeout: 20_000,
      })
      .toBe(64);
    // Takes the first notification of each `schedule` call; together with the 64 calls counted
    // above, that gives 64 entries in call order.
    const scheduled = (await calls(page))
      .filter((c) => c.methodName === "schedule")
      .map(
        (c) =>
          (
            c.options as {
              notifications: {
                id: number;
                title: string;
                schedule: { on: object };
                extra: { payload: string };
              }[];
            }
          ).notifications[0],
      );
    const ids = scheduled.map((n) => n.id);
    // The ids must run on without gaps, in call order: if the first were 100, the list would have
    // to be 100 to 163.
    expect(ids).toEqual(Array.from({ length: 64 }, (_, i) => ids[0] + i));
    // The test is for the presence of `on`, the repeating calendar trigger, and leaves its
    // contents open.
    expect(scheduled.every((n) => n.title === "Words on the phone" && "on" in n.schedule)).toBe(true);
    // The payload has three parts between slashes: a fixed word, the id of the burst's first
    // notification, and 21 URL-safe characters.
    expect(scheduled[0].extra.payload).toMatch(new RegExp(`^alarmPayload/${ids[0]}/[A-Za-z0-9_-]{21}$`));
    // No alarm host on iOS: its ports stay in the WebView.
    expect((await calls(page)).some((c) => c.methodName === "setAlarm")).toBe(false);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe("the phone app over Capacitor's bridge (Android)", () => {
  it("arms a saved program as exact alarms through the alarm host, and its realm rings until STOP", async () => {
    const { context, page, errors } = await openPhoneApp("android");
    const started = await calls(page);
    expect(started.some((c) => c.pluginId === "AlarmHost" && c.methodName === "canScheduleExactAlarms")).toBe(
      true,
    );
    expect(listenedTo(started)).toEqual(
      expect.arrayContaining(["AlarmHost.notificationTap", "AlarmHost.portMessage", "App.backButton"]),
    );

    await saveProgram(page, "Words on Android");
    // Every day on Android: one alarm-clock alarm, the next; its realm arms the one after.
    await expect
      .poll(async () => (await calls(page)).filter((c) => c.methodName === "setAlarm").length, {
        timeout: 20_000,
      })
      .toBe(1);
    // Read again after the poll has seen one call, so the loop below has an alarm to check and
    // cannot pass on an empty list.
    const alarms = (await calls(page)).filter((c) => c.methodName === "setAlarm").map((c) => c.options);
    for (const alarm of alarms) {
      expect(alarm).toMatchObject({
        entry: "kickOffCallback",
        label: "Words on Android",
        alarmClock: true,
        rescheduleOnReboot: true,
      });
    }
    expect((await calls(page)).some((c) => c.methodName === "schedule")).toBe(false);
    const [soonest] = alarms;

    // The host opens the realm page off screen, at the app's origin, when that alarm fires.
    const realm = await context.newPage();
    const realmErrors = collectPageErrors(realm);
    await realm.addInitScript(fakeAlarmHostRealm);
    // The address carries just the entry name and the alarm's id. The title expected below has to
    // come from what the app page saved, which this page can reach because it shares the context
    // and origin.
    await realm.goto(`${server.url}alarm_realm.html?entry=kickOffCallback&arg=${soonest.id}`);
    // A function rather than a value, because the realm goes on making calls and each poll needs a
    // fresh reading.
    const realmCalls = () => realm.evaluate(() => (window as unknown as HostWindow).hostCalls);
    await expect
      .poll(async () => (await realmCalls()).some((c) => c.method === "showNotification"), {
        timeout: 20_000,
      })
      .toBe(true);
    const shown = (await realmCalls()).find((c) => c.method === "showNotification")?.options;
    expect(shown).toMatchObject({
      id: soonest.id,
      title: "Words on Android",
      channelId: "Alarm",
      fullScreen: true,
      insistent: true,
      timeoutAfterMs: 15000,
      sound: "a_long_cold_sting",
    });
    // The payload carries the id of the alarm that fired, which ties the notification to the
    // program armed by the app page.
    expect(shown?.payload).toMatch(new RegExp(`^alarmPayload/${soonest.id}/[A-Za-z0-9_-]{21}$`));

    // The alarm screen's STOP reaches the realm through the host; the realm re-arms and ends.
    const stopPort = (await realmCalls()).find((c) => c.method === "registerPortName")?.options.portId;
    // Fails on undefined, which the optional chain yields when no port was registered, before a
    // message is sent to nowhere.
    expect(stopPort).toEqual(expect.any(String));
    // Plays the host's part by handing the realm a JSON text. The port id goes in as an argument,
    // as the callback runs in the page and cannot see this test's variables.
    await realm.evaluate((portId) => {
      (window as unknown as HostWindow).alarmHostReceive?.(
        JSON.stringify({ event: "portMessage", data: { portId, message: { text: "STOP" } } }),
      );
    }, stopPort);
    await expect
      .poll(async () => (await realmCalls()).some((c) => c.method === "realmFinished"), {
        timeout: 30_000,
      })
      .toBe(true);
    const ended = await realmCalls();
    // The realm reports its end with an explicit null error, so a run that ended in a failure does
    // not pass here.
    expect(ended.find((c) => c.method === "realmFinished")?.options).toEqual({ error: null });
    // Every day: tomorrow's alarm is set, under tomorrow's weekday id.
    const rearmed = ended.filter((c) => c.method === "setAlarm").map((c) => c.options);
    // The array must hold exactly one alarm. The id is left out of the match because it depends on
    // the weekday of the run.
    expect(rearmed).toEqual([
      expect.objectContaining({ entry: "kickOffCallback", label: "Words on Android", alarmClock: true }),
    ]);
    // The realm ran early here: "tomorrow" is at most a day after the alarm it stood for.
    expect(rearmed[0].atMs).toBeGreaterThanOrEqual(soonest.atMs as number);
    // 86,400,000 ms is 24 hours. An alarm for 07:30 today may thus be re-armed anywhere from that
    // moment up to 07:30 tomorrow, both ends included.
    expect(rearmed[0].atMs).toBeLessThanOrEqual((soonest.atMs as number) + 86_400_000);
    expect(ended.some((c) => c.method === "removePortName")).toBe(true);
    expect(realmErrors).toEqual([]);

    // A tap on the kick-off (or its full-screen intent) starts the app on the alarm screen, which
    // hands its address to the ringing realm's port and tells it to stop, through the host.
    const payload = shown?.payload as string;
    // For a payload like "alarmPayload/12/abc", the split gives "abc" at index 2: the name under
    // which the ringing realm is looked up further down.
    const localId = payload.split("/")[2];
    const tapped = await context.newPage();
    const tappedErrors = collectPageErrors(tapped);
    // The overrides make this start look like one from a tapped notification, with a realm already
    // registered under the looked-up name.
    await launchApp(tapped, "android", {
      "AlarmHost.takeLaunchTap": { launched: true, payload },
      "AlarmHost.lookupPortName": { portId: "ringing-realm-port" },
    });
    const toRealm = async () =>
      (await calls(tapped)).filter((c) => c.methodName === "sendToPort").map((c) => c.options);
    await expect.poll(async () => (await toRealm()).length, { timeout: 20_000 }).toBeGreaterThanOrEqual(2);
    // Order matters here: the first message introduces the screen's own port, the second asks the
    // realm to stop.
    const [handshake, stop] = await toRealm();
    expect(handshake).toEqual({ portId: "ringing-realm-port", message: { portId: expect.any(String) } });
    expect(stop).toEqual({ portId: "ringing-realm-port", message: { text: "STOP" } });
    const tappedCalls = await calls(tapped);
    expect(tappedCalls.find((c) => c.methodName === "lookupPortName")?.options).toEqual({ name: localId });
    // The notification is cancelled under the id of the alarm that raised it, not under the local
    // id from the payload.
    expect(
      tappedCalls.some((c) => c.methodName === "cancelNotification" && c.options.id === soonest.id),
    ).toBe(true);
    await expect
      .poll(async () => (await calls(tapped)).find((c) => c.methodName === "setImmersive")?.options)
      .toEqual({ on: true });
    // The phone stays awake while the alarm screen plays.
    await expect
      .poll(async () => (await calls(tapped)).find((c) => c.methodName === "setKeepAwake")?.options)
      .toEqual({ on: true });
    expect(tappedErrors).toEqual([]);
    expect(errors).toEqual([]);
    // Closing the context also closes the realm page and the tapped page opened in it.
    await context.close();
  });

  it("tells the user when exact alarms are refused, and opens their setting", async () => {
    // Just this one answer differs from the usual Android start, so the alert can be put down to
    // the refusal.
    const { context, page } = await openPhoneApp("android", {
      "AlarmHost.canScheduleExactAlarms": { allowed: false },
    });
    const message = page.getByRole("alert").filter({ hasText: "Alarms are off" });
    await message.waitFor();
    await page.screenshot({ path: "e2e/.artifacts/phone_exact_alarms_off.png" });
    await message.getByRole("button", { name: "SETTINGS" }).click();
    await expect
      .poll(async () => (await calls(page)).find((c) => c.methodName === "openSettings")?.options)
      .toEqual({ page: "exactAlarms" });
    // Opening the settings also dismisses the message, without the permission having changed in
    // the fake.
    await message.waitFor({ state: "hidden" });
    await context.close();
  });
});

/**
 * The shape of the realm page's window. `alarmHostReceive` is optional because the fake does not
 * define it; the page's own code has to install it before answers can arrive.
 */
type HostWindow = {
  hostCalls: { method: string; options: Record<string, unknown> }[];
  alarmHostReceive?: (message: string) => void;
};

/** The bridge object the Android host puts into the realm's WebView, answering as the host does. */
function fakeAlarmHostRealm(): void {
  // Like the other fake, this runs in the page from its source text, so the map and the answers
  // are built inside it.
  const w = window as unknown as HostWindow & { AlarmHostRealm: { post(text: string): void } };
  w.hostCalls = [];
  const names = new Map<string, string>();
  // These answers are functions, as the port ones depend on the options and on names registered
  // earlier.
  const answers: Record<string, (options: Record<string, unknown>) => unknown> = {
    setAlarm: () => ({ set: true }),
    cancelAlarm: () => ({ cancelled: true }),
    canScheduleExactAlarms: () => ({ allowed: true }),
    isLocked: () => ({ locked: true }),
    registerPortName: (o) => {
      // The first owner keeps a name: a second registration is refused and leaves the stored port
      // unchanged until the name is removed.
      if (names.has(o.name as string)) return { registered: false };
      names.set(o.name as string, o.portId as string);
      return { registered: true };
    },
    // An unknown name gives a null port instead of an error.
    lookupPortName: (o) => ({ portId: names.get(o.name as string) ?? null }),
    removePortName: (o) => ({ removed: names.delete(o.name as string) }),
  };
  w.AlarmHostRealm = {
    post(text) {
      const call = JSON.parse(text) as { callId: number; method: string; options: Record<string, unknown> };
      w.hostCalls.push({ method: call.method, options: call.options });
      // Methods without an entry, such as `showNotification` and `realmFinished`, are recorded and
      // answered with an empty object.
      const data = answers[call.method]?.(call.options) ?? {};
      // The call id is echoed so the realm can match the answer to its call, and the delay lets
      // `post` return first.
      setTimeout(() => w.alarmHostReceive?.(JSON.stringify({ callId: call.callId, ok: true, data })), 0);
    },
  };
}
