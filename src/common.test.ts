/*
 * Tests the app's start-up against fake platform ports: the choice of the first route, the steps
 * that must finish before the app is shown, and the background steps that follow. A new set of
 * fakes is installed before each test, and the router, registry and ports are cleared after it,
 * because the code under test reaches them through shared module state. Tests arrange launch
 * details, failures or permissions on the fakes first, then run the start-up and look at what it
 * left behind.
 */
import i18next from "i18next";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { asyncInit, initialRouteFor, mainCommon } from "./common";
import { messageBoard } from "./framework/messages";
import { registry } from "./framework/registry";
import { router } from "./framework/router";
import { FcmModule } from "./modules/fcm_module";
import { CrashReportsPort } from "./platform/crash_reports/crash_reports";
import type { OperatingSystem } from "./platform/device/device_info";
import { OrientationPort } from "./platform/orientation/orientation";
import { installPort, uninstallAllPorts } from "./platform/ports";
import { FakeCrashReports } from "./platform/testing/fake_crash_reports";
import { FakeDevice } from "./platform/testing/fake_device";
import { FakeOrientation } from "./platform/testing/fake_orientation";
import { installFakeDevice } from "./platform/testing/install_fake_device";
import { Logger } from "./utils/logger_util";

/**
 * Has 21 characters, the id length the route cases below rely on: the same id cut to 20 is
 * refused.
 */
const localId = "V1StGXR8_Z5jdHi6B-myT";

let device: FakeDevice;
let orientation: FakeOrientation;
let reports: FakeCrashReports;

/**
 * Replaces the shared fakes, all running on the new device's clock. It must run before the
 * start-up code, which looks its ports up when called.
 */
function install(os: OperatingSystem = "android") {
  device = new FakeDevice(new Date(2026, 0, 5, 9, 0), os);
  device.info.isDebugBuild = false;
  installFakeDevice(device);
  orientation = new FakeOrientation(device.clock);
  reports = new FakeCrashReports(device.clock);
  installPort(OrientationPort, orientation);
  installPort(CrashReportsPort, reports);
}

beforeEach(() => install());

afterEach(() => {
  router.reset();
  registry.reset();
  uninstallAllPorts();
});

describe("the first route", () => {
  // Only the fourth payload is accepted, and its slashes arrive encoded: `alarmPayload/120/`
  // becomes `alarmPayload%2F120%2F` in the query. The later rows each spoil that form in one
  // place: a seven-digit number, text after the id, an id one character short, and 21 characters
  // that include dots and slashes.
  it.each([
    [null, "/home"],
    ["", "/home"],
    ["somethingElse", "/home"],
    [`alarmPayload/120/${localId}`, `/home?payload=${encodeURIComponent(`alarmPayload/120/${localId}`)}`],
    [`alarmPayload/1234567/${localId}`, "/home"],
    [`alarmPayload/120/${localId}&admin=1`, "/home"],
    [`alarmPayload/120/${localId.slice(1)}`, "/home"],
    ["alarmPayload/120/../../etc/passwd_aaaa", "/home"],
  ])("for the launch payload %j is %s", (payload, route) => {
    expect(initialRouteFor(payload)).toBe(route);
  });
});

describe("mainCommon", () => {
  const start = async () => {
    const runApp = vi.fn();
    await mainCommon({
      runApp,
      // Puts the requested language into the text, so `search-en` further down proves both that
      // the texts were loaded and which language was asked for.
      loadTranslations: async (language) => ({ common: { search: `search-${language}` } }),
    });
    return runApp;
  };

  it("locks portrait, loads the texts, registers the logger and runs the app on /home", async () => {
    const runApp = await start();
    expect(orientation.preferred).toEqual(["portraitUp", "portraitDown"]);
    expect(i18next.t("common.search")).toBe("search-en");
    expect(registry.isRegistered(Logger)).toBe(true);
    expect(runApp).toHaveBeenCalledWith("/home");
  });

  it("starts on the alarm payload of a launching kick-off notification, which the route reads back", async () => {
    const payload = `alarmPayload/7/${localId}`;
    // Set before `start`, since `mainCommon` reads the launch details once and fixes the first
    // route from them.
    device.tray.launchDetails = { didNotificationLaunchApp: true, payload };
    const runApp = await start();
    const route = runApp.mock.calls[0][0] as string;
    router.setRoutes([{ name: "/home", page: () => null, bindings: null, opaque: false }], {
      homeRoute: () => "/home",
    });
    // Nothing is awaited here, so the name and parameters have to be in place as soon as the call
    // returns.
    void router.replaceAll(route);
    expect(router.currentName).toBe("/home");
    // Compares with the unencoded payload, which covers the whole round trip: encoded by
    // `initialRouteFor`, decoded by the router.
    expect(router.parameters.payload).toBe(payload);
  });

  it("asks for the texts while the orientation lock is still on its way", async () => {
    // The promise below runs its executor at once, so this holds the real resolver before
    // `mainCommon` starts.
    let lockDone: () => void = () => {};
    vi.spyOn(orientation, "setPreferredOrientations").mockReturnValue(
      new Promise<void>((resolve) => {
        lockDone = resolve;
      }),
    );
    const asked: string[] = [];
    const runApp = vi.fn();
    // Not awaited yet: the start cannot finish until `lockDone` is called.
    const started = mainCommon({
      runApp,
      loadTranslations: async (language) => {
        asked.push(language);
        return {};
      },
    });
    // Were the steps run one after another, the pending lock would keep the loader from being
    // called and this wait would time out.
    await vi.waitFor(() => expect(asked).toEqual(["en"]));
    expect(runApp).not.toHaveBeenCalled();
    lockDone();
    await started;
    expect(runApp).toHaveBeenCalledWith("/home");
  });

  it("fails before showing anything when the orientation cannot be locked", async () => {
    // One rejected step rejects the `Promise.all` in `mainCommon`, so the line that calls `runApp`
    // is not reached.
    orientation.log.failNext("setPreferredOrientations");
    const runApp = vi.fn();
    await expect(mainCommon({ runApp, loadTranslations: async () => ({}) })).rejects.toThrow();
    expect(runApp).not.toHaveBeenCalled();
  });
});

describe("asyncInit", () => {
  it("registers the push module for good once it is initialised, and the exact alarms on Android", async () => {
    const initialize = vi.spyOn(device.alarms, "initialize");
    await asyncInit();
    expect(registry.isRegistered(FcmModule)).toBe(true);
    // The module is registered as permanent, so neither a route's clean-up nor a direct delete may
    // remove it; `delete` answers false.
    registry.deleteOwnedBy("any route");
    expect(registry.delete(FcmModule)).toBe(false);
    expect(initialize).toHaveBeenCalledTimes(1);
  });

  it("goes on after failed steps and reports each failure", async () => {
    // Fails the first two steps, so the exact-alarm call counted below shows that the loop carries
    // on past both.
    reports.log.failNext("init");
    const failure = new Error("no push service");
    device.push.log.failNext("initializeApp", failure);
    const initialize = vi.spyOn(device.alarms, "initialize");
    await asyncInit();
    // The module enters the registry only after its `init` succeeds, so a failed one leaves no
    // entry.
    expect(registry.isRegistered(FcmModule)).toBe(false);
    expect(initialize).toHaveBeenCalledTimes(1);
    expect(reports.log.of("captureException").map((call) => call.args[0])).toContainEqual(failure);
  });

  it.each([
    { exact: false, fullScreen: true, opened: ["exactAlarms"] },
    { exact: true, fullScreen: false, opened: ["fullScreenIntent"] },
    // One message at a time: exact alarms come first, as nothing rings without them.
    { exact: false, fullScreen: false, opened: ["exactAlarms"] },
    { exact: true, fullScreen: true, opened: null },
  ])(
    "exact alarms allowed $exact, full screen allowed $fullScreen: the way to $opened",
    async ({ exact, fullScreen, opened }) => {
      device.alarms.allowed = exact;
      device.fullScreen.granted = fullScreen;
      // The board is shared by the tests and `afterEach` does not empty it, so older messages
      // would spoil the count.
      messageBoard.clear();
      await asyncInit();
      const flashes = messageBoard.messages.filter((m) => m.type === "flash");
      if (opened === null) {
        expect(flashes).toEqual([]);
        return;
      }
      expect(flashes).toHaveLength(1);
      const [message] = flashes;
      expect(message).toMatchObject({ kind: "error" });
      // Runs the message's button, if it has one, to see which settings page it leads to; without
      // an action the next expectation fails.
      if (message?.type === "flash") message.action?.run();
      expect(device.settings.opened).toEqual(opened);
    },
  );

  it.each(["ios", "web"] as const)("leaves the exact-alarm service alone on %s", async (os) => {
    // `beforeEach` has already installed an Android device, so its ports are removed before the
    // other system's are installed.
    uninstallAllPorts();
    install(os);
    const initialize = vi.spyOn(device.alarms, "initialize");
    await asyncInit();
    expect(initialize).not.toHaveBeenCalled();
    // Shows that the background start-up did run on this system, so the missing alarm call is not
    // just the result of nothing happening.
    expect(reports.options).toEqual({ dsn: expect.any(String), environment: "prod" });
  });
});
