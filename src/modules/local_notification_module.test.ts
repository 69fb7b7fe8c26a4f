/*
 * Runs the notification module against a fake device, from the arithmetic of its ids to the route
 * a tap opens. `getModule()` builds and initialises a module on its first call after a registry
 * reset, so tests that vary the device do so before that call. Initialisation and tap handling are
 * promises the test never receives; advancing the fake clock by 0 lets them finish before the
 * message board or the router spies are read.
 */
import i18next from "i18next";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { messageBoard } from "../framework/messages";
import { registry } from "../framework/registry";
import { router } from "../framework/router";
import { uninstallAllPorts } from "../platform/ports";
import { FakeDevice } from "../platform/testing/fake_device";
import { installFakeDevice } from "../platform/testing/install_fake_device";
import { parseKickOffPayload, rawResourceName } from "./kick_off_notification";
import { LocalNotificationModule } from "./local_notification_module";

const localId = "V1StGXR8_Z5jdHi6B-myT";
let device: FakeDevice;

// The module is registered permanently and keeps the client its constructor fetched, so without
// the reset a test would go on using the previous test's device.
beforeEach(() => {
  registry.reset();
  device = new FakeDevice(new Date(2026, 0, 6, 7, 0), "android");
  device.info.isDebugBuild = false;
  installFakeDevice(device);
});
afterEach(() => uninstallAllPorts());

describe("notification ids", () => {
  // An Android id is the minute of the week: 6 * 1440 + 23 * 60 + 59 = 10079. On iOS that is
  // multiplied by 64: Tuesday 07:05 gives (2 * 1440 + 425) * 64 = 211520.
  it.each([
    { os: "android", hour: 23, minute: 59, weekday: 6, id: 10079 },
    { os: "android", hour: 0, minute: 0, weekday: 0, id: 0 },
    { os: "ios", hour: 7, minute: 5, weekday: 2, id: 211520 },
    { os: "ios", hour: 23, minute: 59, weekday: 6, id: 645056 },
  ] as const)("$os $weekday $hour:$minute → $id and back", ({ os, hour, minute, weekday, id }) => {
    device.info.os = os;
    const module = LocalNotificationModule.getModule();
    expect(module.getNotificationId(hour, minute, weekday)).toBe(id);
    // The highest id of an iOS burst must decode too: 211583 / 64 truncates to 3305, and (3305 - 5
    // - 420) / 1440 = 2.
    const lastOfBurst = os === "ios" ? id + 63 : id;
    expect(module.getWeekDayIdx(hour, minute, lastOfBurst)).toBe(weekday);
  });
});

describe("decoding an id of an earlier start time", () => {
  // Sunday 07:00 read back with the start time moved to 08:00: whole-number division keeps Sunday.
  it.each([
    { os: "android", id: 420 },
    { os: "ios", id: 420 * 64 + 63 },
  ] as const)("$os $id → Sunday", ({ os, id }) => {
    // Both ids reduce to minute 420, and (420 - 480) / 1440 is about -0.04; rounding down would
    // give -1, which is no weekday.
    device.info.os = os;
    expect(LocalNotificationModule.getModule().getWeekDayIdx(8, 0, id)).toBe(0);
  });
});

describe("kick-off payloads", () => {
  // 211583 is the last id of the burst that starts at 211520. The largest id a week can yield is
  // 645056 + 63 = 645119, so 1234567 belongs to no alarm. A malformed payload gives null as a
  // whole, never a partly filled result.
  it.each([
    [`alarmPayload/10079/${localId}`, { notiId: 10079, localId }],
    [`alarmPayload/211583/${localId}`, { notiId: 211583, localId }],
    [`alarmPayload/1234567/${localId}`, null],
    [`alarmPayload/12/${localId}/x`, null],
    [`alarmPayload/12/${localId.slice(1)}`, null],
    [`alarmPayload/-1/${localId}`, null],
    [`alarmPayload/1/../../etc/passwd0000`, null],
    [`xalarmPayload/1/${localId}`, null],
    ["alarmPayload", null],
    ["", null],
    [null, null],
  ])("%s", (payload, parsed) => {
    expect(parseKickOffPayload(payload)).toEqual(parsed);
  });
});

describe("the notification permission", () => {
  beforeAll(async () => {
    await i18next.init({
      lng: "en",
      resources: { en: { translation: { error: { notifications_off_title: "Notifications are off" } } } },
    });
  });

  it.each([
    { os: "android", allowed: false, told: true },
    { os: "ios", allowed: false, told: true },
    { os: "ios", allowed: true, told: false },
    // The browser build has no phone notifications to allow.
    { os: "web", allowed: false, told: false },
  ] as const)("$os, allowed $allowed: the user is told $told", async ({ os, allowed, told }) => {
    device.info.os = os;
    device.tray.allowed = allowed;
    messageBoard.clear();
    LocalNotificationModule.getModule();
    // A refusal is reported in the `then` of an initialisation that `getModule()` does not wait
    // for; without this step the check would come too early.
    await device.clock.advance(0);
    const titles = messageBoard.messages.flatMap((m) => (m.type === "flash" ? [m.title] : []));
    expect(titles).toEqual(told ? ["Notifications are off"] : []);
  });

  it.each([
    { canOpen: true, opened: ["notifications"] },
    // No button that leads nowhere.
    { canOpen: false, opened: null },
  ])(
    "the message leads to the settings where the phone has a way there ($canOpen)",
    async ({ canOpen, opened }) => {
      device.tray.allowed = false;
      device.settings.canOpen = canOpen;
      messageBoard.clear();
      LocalNotificationModule.getModule();
      await device.clock.advance(0);
      const [message] = messageBoard.messages;
      // No flash message gives undefined, a message without a button gives null, so the null check
      // below also fails when the message itself is missing.
      const action = message?.type === "flash" ? message.action : undefined;
      if (opened === null) {
        expect(action).toBeNull();
        return;
      }
      action?.run();
      expect(device.settings.opened).toEqual(opened);
    },
  );
});

describe("kick-off notification settings", () => {
  it("rings insistently on the Alarm channel and keeps the sound's extension on iOS", () => {
    const details =
      LocalNotificationModule.getModule().getKickoffNotificationDetails("a_long_cold_sting.wav");
    // The Android sound is a resource name without its extension. This match tolerates further
    // fields, while the iOS details must be exactly equal.
    expect(details.android).toMatchObject({
      channelId: "Alarm",
      channelName: "Alarm",
      channelDescription: "Kick-off alarm",
      importance: 5,
      priority: 2,
      sound: "a_long_cold_sting",
      vibrationPattern: [500, 5000, 500, 5000, 500, 5000, 500, 5000, 500, 5000],
      timeoutAfterMs: 15000,
      category: "call",
      fullScreenIntent: true,
      additionalFlags: [4],
    });
    expect(details.ios).toEqual({ presentAlert: true, presentSound: true, sound: "a_long_cold_sting.wav" });
    expect(rawResourceName("sounds/alarms/Argon.mp3")).toBe("Argon");
  });
});

describe("tapping a kick-off notification", () => {
  // 1860 is Monday 07:00 on Android: 1 * 1440 + 7 * 60.
  const payload = `alarmPayload/1860/${localId}`;
  let toNamed: ReturnType<typeof vi.spyOn>;
  let replaceAll: ReturnType<typeof vi.spyOn>;
  let current: string | null;

  // The spies return promises because the click handler attaches a `catch` to the router's result.
  // The route name is read from `current` at call time, so a test can still change it after this
  // setup.
  beforeEach(() => {
    current = "/home";
    toNamed = vi.spyOn(router, "toNamed").mockResolvedValue(null);
    replaceAll = vi.spyOn(router, "replaceAll").mockResolvedValue(null);
    vi.spyOn(router, "currentName", "get").mockImplementation(() => current);
  });

  // Puts the notification straight into the tray, without scheduling it. The module must exist
  // before the tap, since its initialisation hands over the callback; the second `getModule()`
  // returns the same instance.
  async function tap(p: string | null): Promise<void> {
    LocalNotificationModule.getModule();
    device.tray.put({
      id: 1860,
      title: "t",
      body: "b",
      payload: p,
      details: LocalNotificationModule.getModule().getKickoffNotificationDetails("a.wav"),
    });
    device.tray.tap(1860);
    await device.clock.advance(0);
  }

  it.each([
    { name: "unlocked pushes the alarm screen", locked: false, push: 1, replace: 0 },
    { name: "locked replaces all routes", locked: true, push: 0, replace: 1 },
    { name: "no answer counts as unlocked", locked: null, push: 1, replace: 0 },
  ])("$name", async ({ locked, push, replace }) => {
    device.lockScreen.locked = locked;
    await tap(payload);
    expect(toNamed).toHaveBeenCalledTimes(push);
    expect(replaceAll).toHaveBeenCalledTimes(replace);
    const call = (push ? toNamed : replaceAll).mock.calls[0];
    expect(call).toEqual(["/alarm", { parameters: { payload } }]);
  });

  // The first row has a valid payload and is stopped by the current route alone. The next two do
  // not parse, and null returns before the click handler is reached.
  it.each([
    { name: "while the alarm screen shows", p: payload, route: "/alarm" },
    { name: "a foreign payload", p: "somethingElse", route: "/home" },
    { name: "a payload with extra parts", p: `${payload}/more`, route: "/home" },
    { name: "no payload", p: null, route: "/home" },
  ])("opens nothing for $name", async ({ p, route }) => {
    current = route;
    await tap(p);
    expect(toNamed).not.toHaveBeenCalled();
    expect(replaceAll).not.toHaveBeenCalled();
  });
});
