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
const bridgeScript = readFileSync(
  join(root, "node_modules/@capacitor/android/capacitor/src/main/assets/native-bridge.js"),
  "utf8",
);

/** The plugins the native side offers, as its bridge announces them. */
const pluginHeaders = [
  { name: "App", methods: ["exitApp", "minimizeApp"] },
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

/** Runs in the page before anything else: an iPhone's native end, recording and answering. */
function fakeNativeEnd(headers: unknown): void {
  type Call = { callbackId: string; pluginId: string; methodName: string; options: Record<string, unknown> };
  const w = window as unknown as {
    nativeCalls: Call[];
    Capacitor: { PluginHeaders: unknown; fromNative?: (result: unknown) => void };
    webkit: unknown;
  };
  w.nativeCalls = [];
  w.Capacitor = { PluginHeaders: headers };
  const answers: Record<string, unknown> = {
    "LocalNotifications.requestPermissions": { display: "granted" },
    "PushNotifications.requestPermissions": { receive: "granted" },
    "LocalNotifications.schedule": { notifications: [] },
    "TextToSpeech.getSupportedLanguages": { languages: ["en-US", "vi-VN"] },
    "TextToSpeech.getSupportedVoices": { voices: [] },
  };
  w.webkit = {
    messageHandlers: {
      bridge: {
        postMessage(call: Call & { type?: string }) {
          if (call.type && call.type !== "message") return; // the bridge's own log and error lines
          w.nativeCalls.push(call);
          // Listeners stay registered (no answer); every other call is answered at once.
          if (call.methodName === "addListener" || call.callbackId === "-1") return;
          const data = answers[`${call.pluginId}.${call.methodName}`] ?? {};
          setTimeout(() => w.Capacitor.fromNative?.({ ...call, success: true, data }), 0);
        },
      },
    },
  };
}

const calls = (page: Page) =>
  page.evaluate(() =>
    (
      window as unknown as { nativeCalls: { pluginId: string; methodName: string; options: unknown }[] }
    ).nativeCalls.map(({ pluginId, methodName, options }) => ({ pluginId, methodName, options })),
  );

let browser: Browser;
let server: { url: string; close: () => Promise<void> };

beforeAll(async () => {
  const outDir = join(root, `e2e/.artifacts/phone-app-${process.pid}`);
  process.env.SERVICE_ORIGIN = inject("serviceUrl");
  const vite = await import("vite");
  await vite.build({ root, mode: "capacitor", logLevel: "warn", build: { outDir, emptyOutDir: true } });
  const preview = await vite.preview({
    root,
    mode: "capacitor",
    logLevel: "warn",
    build: { outDir },
    preview: { port: 0 },
  });
  server = {
    url: preview.resolvedUrls?.local[0] ?? "",
    close: async () => {
      await preview.close();
      await rm(outDir, { recursive: true, force: true });
    },
  };
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
  await server?.close();
});

describe("the phone app over Capacitor's bridge (iOS)", () => {
  it("starts with the phone's plugins, and arms a saved program's kick-off burst through them", async () => {
    const { context, page } = await openPage(browser, { width: 390, height: 844 });
    const errors = collectPageErrors(page);
    await page.addInitScript(fakeNativeEnd, pluginHeaders);
    await page.addInitScript(bridgeScript);
    await page.goto(server.url);
    await page.getByRole("button", { name: "What is your goal today?" }).first().waitFor();

    const started = await calls(page);
    const asked = (pluginId: string, methodName: string) =>
      started.some((c) => c.pluginId === pluginId && c.methodName === methodName);
    expect(asked("LocalNotifications", "requestPermissions")).toBe(true);
    expect(asked("ScreenOrientation", "lock")).toBe(true);
    // Taps on notifications and the system back button are listened for.
    const listened = started
      .filter((c) => c.methodName === "addListener")
      .map((c) => `${c.pluginId}.${(c.options as { eventName: string }).eventName}`);
    expect(listened).toEqual(
      expect.arrayContaining(["LocalNotifications.localNotificationActionPerformed", "App.backButton"]),
    );

    await page.getByRole("button", { name: "What is your goal today?" }).first().click();
    await page.getByRole("textbox", { name: "Program title" }).fill("Words on the phone");
    await page.getByRole("textbox", { name: "What is your goal today?" }).fill("I am calm");
    await page.getByRole("button", { name: "DONE" }).click();
    await page.getByRole("listitem", { name: "Words on the phone" }).waitFor();
    await page.screenshot({ path: "e2e/.artifacts/phone_app_home.png" });

    // An every-day program on iOS: one burst of 64 notifications by time of day, 6 s apart.
    await expect
      .poll(async () => (await calls(page)).filter((c) => c.methodName === "schedule").length, {
        timeout: 20_000,
      })
      .toBe(64);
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
    expect(ids).toEqual(Array.from({ length: 64 }, (_, i) => ids[0] + i));
    expect(scheduled.every((n) => n.title === "Words on the phone" && "on" in n.schedule)).toBe(true);
    expect(scheduled[0].extra.payload).toMatch(new RegExp(`^alarmPayload/${ids[0]}/[A-Za-z0-9_-]{21}$`));
    expect(errors).toEqual([]);
    await context.close();
  });
});
