/*
 * Tests the notification adapter against a fake plugin that records each operation in order. The
 * fake also lets a test choose the permission answer, simulate a tap and make one call fail.
 * Expectations are mostly about what reaches the plugin, since scheduling details differ between
 * Android and iOS. No real notification or device is involved.
 */
import type { ActionPerformed } from "@capacitor/local-notifications";
import { describe, expect, it } from "vitest";
import type { NotificationInitSettings } from "../local_notifications/local_notifications";
import { kickOffDetails as details } from "../testing/kick_off_details";
import { CapacitorLocalNotifications, type NotificationsPlugin } from "./capacitor_local_notifications";

/** The plugin's calls, recorded; `permission` is what the user answers; `fail` makes the next call throw. */
function fakePlugin(permission: "granted" | "denied" = "granted") {
  const calls: { op: string; arg: unknown }[] = [];
  // Holds the latest registered listener whatever its event name. Until something registers, a
  // simulated tap goes nowhere.
  let action: ((a: ActionPerformed) => void) | null = null;
  let fail: Error | null = null;
  const record = async (op: string, arg: unknown) => {
    // Recorded before the failure check, so a call that throws still counts in `calls`.
    calls.push({ op, arg });
    if (fail) {
      const error = fail;
      // Cleared before throwing, so one `failNext` spoils exactly one call and the next one
      // succeeds.
      fail = null;
      throw error;
    }
  };
  const plugin: NotificationsPlugin = {
    schedule: async (arg) => {
      await record("schedule", arg);
      return { notifications: arg.notifications.map((n) => ({ id: n.id })) };
    },
    cancel: (arg) => record("cancel", arg),
    removeDeliveredNotifications: (arg) => record("removeDelivered", arg),
    createChannel: (arg) => record("createChannel", arg),
    requestPermissions: async () => {
      await record("requestPermissions", null);
      return { display: permission };
    },
    addListener: (async (_event: string, listener: (a: ActionPerformed) => void) => {
      action = listener;
      return { remove: async () => {} };
    }) as NotificationsPlugin["addListener"],
  };
  return {
    plugin,
    calls,
    // The payload travels under `extra`, the same place where the scheduling test expects the
    // adapter to put it.
    tap: (payload: string | null) =>
      action?.({ actionId: "tap", notification: { id: 1, title: "", body: "", extra: { payload } } }),
    failNext: (error: Error) => {
      fail = error;
    },
  };
}

const settings = {} as NotificationInitSettings;
/**
 * Months count from zero, so this is 5 January 2026 at 07:30:06 local time. The odd seconds value
 * shows that seconds are carried into the iOS schedule too.
 */
const at = new Date(2026, 0, 5, 7, 30, 6);

describe("Capacitor local notifications", () => {
  // The Android case passes the full date as `at`. The iOS case matches by time of day, so the
  // date is dropped and only hour 7, minute 30 and second 6 remain.
  it.each([
    {
      name: "Android, once",
      os: "android" as const,
      match: "dateAndTime" as const,
      schedule: { at, allowWhileIdle: true },
    },
    {
      name: "iOS, by time of day",
      os: "ios" as const,
      match: "time" as const,
      schedule: { on: { hour: 7, minute: 30, second: 6 }, allowWhileIdle: true },
    },
  ])("schedules as the platform needs: $name", async ({ os, match, schedule }) => {
    const fake = fakePlugin();
    const notifications = new CapacitorLocalNotifications(fake.plugin, os);
    await notifications.zonedSchedule(9600, "Morning", "", at, details, {
      match,
      payload: "alarmPayload/9600/x",
    });
    // A second notification on the same channel gives the channel count below something to prove:
    // two schedules, but one `createChannel` on Android.
    await notifications.zonedSchedule(9601, "Morning", "", at, details, { match, payload: null });
    const scheduled = fake.calls
      .filter((c) => c.op === "schedule")
      .map((c) => (c.arg as { notifications: object[] }).notifications[0]);
    expect(scheduled[0]).toMatchObject({
      id: 9600,
      title: "Morning",
      extra: { payload: "alarmPayload/9600/x" },
      schedule,
    });
    expect(scheduled[0]).toMatchObject(
      os === "android"
        ? { channelId: details.android.channelId, sound: details.android.sound }
        : { channelId: undefined, sound: details.ios.sound },
    );
    // Android makes the kick-off channel once, before its first notification.
    const channels = fake.calls.filter((c) => c.op === "createChannel");
    expect(channels).toHaveLength(os === "android" ? 1 : 0);
  });

  // The two operations cover different states: one withdraws a notification still waiting, the
  // other clears one already on display. `cancel` is given just an id, so title and body go out
  // blank.
  it("cancels a pending notification and removes a shown one", async () => {
    const fake = fakePlugin();
    await new CapacitorLocalNotifications(fake.plugin, "ios").cancel(42);
    expect(fake.calls.map((c) => [c.op, c.arg])).toEqual([
      ["cancel", { notifications: [{ id: 42 }] }],
      ["removeDelivered", { notifications: [{ id: 42, title: "", body: "" }] }],
    ]);
  });

  it("keeps the tap that launched the app for the launch details, and hands later taps to the app", async () => {
    const fake = fakePlugin();
    const notifications = new CapacitorLocalNotifications(fake.plugin, "android");
    // This tap comes before `initialize`, so the constructor must already have registered its
    // listener; otherwise the tap would be lost and the launch details would be empty.
    fake.tap("alarmPayload/1/x");
    const taps: (string | null)[] = [];
    await notifications.initialize(settings, (payload) => taps.push(payload));
    expect(await notifications.getLaunchDetails()).toEqual({
      didNotificationLaunchApp: true,
      payload: "alarmPayload/1/x",
    });
    // Reading the launch details uses them up, so a second read must not report the same tap
    // again.
    expect(await notifications.getLaunchDetails()).toEqual({
      didNotificationLaunchApp: false,
      payload: null,
    });
    fake.tap("alarmPayload/2/x");
    // The exact list also shows that the launch tap was not handed to the callback as well.
    expect(taps).toEqual(["alarmPayload/2/x"]);
  });

  it.each([
    ["granted", true],
    ["denied", false],
  ] as const)("answers the permission the user gave (%s)", async (permission, answer) => {
    const notifications = new CapacitorLocalNotifications(fakePlugin(permission).plugin, "ios");
    expect(await notifications.initialize(settings, () => {})).toBe(answer);
  });

  it("lets a failing plugin's error reach the caller, and schedules again afterwards", async () => {
    const fake = fakePlugin();
    // On iOS no channel is created first, so the armed failure hits `schedule` itself.
    const notifications = new CapacitorLocalNotifications(fake.plugin, "ios");
    fake.failNext(new Error("plugin down"));
    await expect(
      notifications.zonedSchedule(1, "t", "", at, details, { match: "time", payload: null }),
    ).rejects.toThrow("plugin down");
    await notifications.zonedSchedule(1, "t", "", at, details, { match: "time", payload: null });
    // Two entries, because the failed attempt was recorded as well as the successful retry.
    expect(fake.calls.filter((c) => c.op === "schedule")).toHaveLength(2);
  });
});
