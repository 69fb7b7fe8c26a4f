/*
 * Tests how Android notifications are divided between the alarm host and the plugin's adapter.
 * Kick-off details are expected at the host, plain ones at the adapter, and a cancel at both. The
 * host is a fake view that records its calls, the adapter a recorder of its own, so a test can
 * show that one side was used and the other left alone. Passing null for the adapter plays the
 * alarm realm, where the host is all there is.
 */
import { describe, expect, it } from "vitest";
import type {
  LocalNotifications,
  NotificationDetails,
  NotificationInitSettings,
} from "../local_notifications/local_notifications";
import { FakeAlarmHostHub } from "../testing/fake_alarm_host";
import { kickOffDetails } from "../testing/kick_off_details";
import { AndroidNotifications } from "./host_notifications";

/**
 * initialize requires settings, but no test here depends on their contents, so an empty object is
 * enough.
 */
const settings = {} as NotificationInitSettings;
/**
 * The kick-off details with another channel, no full-screen intent and no extra flags: a
 * notification that belongs to the plugin.
 */
const plainDetails: NotificationDetails = {
  ...kickOffDetails,
  android: { ...kickOffDetails.android, channelId: "News", fullScreenIntent: false, additionalFlags: [] },
};

/** The plugin adapter's calls, recorded. */
function pluginAdapter(launched: string | null = null) {
  // Holds the call name and, where there is one, the id; the other arguments are not recorded.
  const calls: unknown[][] = [];
  const others: LocalNotifications = {
    initialize: async () => {
      calls.push(["initialize"]);
      return true;
    },
    // Mirrors the plugin adapter: a null payload here means that no notification launched the app.
    getLaunchDetails: async () => ({ didNotificationLaunchApp: launched !== null, payload: launched }),
    // push returns the new length; void drops it so that the function fits the interface.
    show: async (id) => void calls.push(["show", id]),
    zonedSchedule: async (id) => void calls.push(["zonedSchedule", id]),
    cancel: async (id) => void calls.push(["cancel", id]),
  };
  return { others, calls };
}

describe("Android notifications", () => {
  it("has the host build the kick-off: full screen, insistent, timed out, on the Alarm channel", async () => {
    const view = new FakeAlarmHostHub().view();
    const { others, calls } = pluginAdapter();
    await new AndroidNotifications(view.plugin(), others).show(
      9,
      "Morning",
      "I am calm",
      kickOffDetails,
      "p",
    );
    // The whole request is compared, so an option added, dropped or changed on the way to the host
    // fails this test.
    expect(view.calls).toEqual([
      {
        method: "showNotification",
        options: {
          id: 9,
          title: "Morning",
          body: "I am calm",
          payload: "p",
          channelId: "Alarm",
          channelName: "Alarm",
          channelDescription: "Kick-off alarm",
          sound: "a_long_cold_sting",
          vibrationPattern: [500, 5000],
          timeoutAfterMs: 15000,
          category: "call",
          fullScreen: true,
          insistent: true,
          ongoing: true,
          autoCancel: true,
        },
      },
    ]);
    // The kick-off must not reach the plugin as well, or it would be shown twice.
    expect(calls).toEqual([]);
  });

  it("leaves every other notification to the plugin, and cancels an id on both", async () => {
    const view = new FakeAlarmHostHub().view();
    const { others, calls } = pluginAdapter();
    const notifications = new AndroidNotifications(view.plugin(), others);
    await notifications.show(1, "t", "b", plainDetails, null);
    await notifications.zonedSchedule(2, "t", "b", new Date(), plainDetails, {
      match: "time",
      payload: null,
    });
    // An id does not tell which side showed the notification, so the cancel goes to both.
    await notifications.cancel(3);
    expect(calls).toEqual([
      ["show", 1],
      ["zonedSchedule", 2],
      ["cancel", 3],
    ]);
    // The host sees the cancel alone; neither the plain show nor the plain schedule touched it.
    expect(view.calls).toEqual([{ method: "cancelNotification", options: { id: 3 } }]);
  });

  it("in the alarm realm shows the kick-off and refuses what only the plugin could do", async () => {
    const view = new FakeAlarmHostHub().view();
    const notifications = new AndroidNotifications(view.plugin(), null);
    // Without an adapter there is nobody else to ask, and initialize still has to report success.
    expect(await notifications.initialize(settings, () => {})).toBe(true);
    await notifications.show(9, "t", "b", kickOffDetails, null);
    // A plain notification has no taker in this realm, so show rejects instead of dropping it
    // silently.
    await expect(notifications.show(1, "t", "b", plainDetails, null)).rejects.toThrow(/only the host/);
    // Null stands for no launch details at all, unlike the object with didNotificationLaunchApp
    // false that the adapter gives.
    expect(await notifications.getLaunchDetails()).toBeNull();
  });

  // One source at most has a tap in each row. A payload from either must come through unchanged;
  // with neither, the result says that no notification launched the app.
  it.each([
    { name: "the host's kick-off", hostTap: "alarmPayload/1/x", plugin: null, want: "alarmPayload/1/x" },
    { name: "the plugin's notification", hostTap: null, plugin: "other", want: "other" },
    { name: "nothing", hostTap: null, plugin: null, want: null },
  ])("the launch details come from $name", async ({ hostTap, plugin, want }) => {
    const view = new FakeAlarmHostHub().view();
    // Set before the adapter is built, as a launching tap precedes the app's own code.
    view.launchTap = hostTap;
    const notifications = new AndroidNotifications(view.plugin(), pluginAdapter(plugin).others);
    expect(await notifications.getLaunchDetails()).toEqual({
      didNotificationLaunchApp: want !== null,
      payload: want,
    });
  });

  it("hands a tap on the host's notification to the app", async () => {
    const view = new FakeAlarmHostHub().view();
    const taps: (string | null)[] = [];
    await new AndroidNotifications(view.plugin(), pluginAdapter().others).initialize(settings, (p) =>
      taps.push(p),
    );
    // The tap comes after initialize has resolved, so the callback given there is already in place
    // to receive the payload.
    view.tap("alarmPayload/1/x");
    expect(taps).toEqual(["alarmPayload/1/x"]);
  });
});
