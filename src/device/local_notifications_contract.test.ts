/*
 * Runs one set of behaviour tests against two implementations of the notification client, a fake
 * tray and the simulated phone, so that a difference between them fails a test. Two factories wrap
 * each implementation in the same small interface, and the tests touch nothing else. A test builds
 * its rig, schedules or shows through the client, moves time to an absolute instant and then reads
 * the tray, the pending count or the history. Each test makes its own rig, starting at the same
 * fixed instant, and installed ports are removed afterwards.
 */
import { afterEach, describe, expect, it } from "vitest";
import { kickOffNotificationDetails } from "../modules/kick_off_notification";
import { ClockPort } from "../platform/clock/clock";
import type {
  LocalNotifications,
  NotificationDetails,
} from "../platform/local_notifications/local_notifications";
import { installPort, uninstallAllPorts } from "../platform/ports";
import { setDeviceLink } from "../platform/simulated/device_link";
import { SimulatedLocalNotifications } from "../platform/simulated/simulated_local_notifications";
import { FakeClock } from "../platform/testing/fake_clock";
import { FakeNotificationTray } from "../platform/testing/fake_local_notifications";
import { SimulatedDevice } from "./simulated_device";

/** One notification service and a way to move its time on, as every implementation offers it. */
interface Rig {
  client: LocalNotifications;
  now(): number;
  /** Moves the device's time to `ms` and lets what falls due happen. */
  advanceTo(ms: number): Promise<void>;
  tray(): { id: number; title: string; payload: string | null }[];
  pendingCount(): number;
  /** Ids of every notification shown so far, in order. */
  shown(): number[];
  tap(id: number): void;
}

/**
 * Built from local date parts, so the hour is 06:00 in whatever time zone the tests run, as the
 * time-of-day matches need.
 */
const start = new Date(2026, 0, 5, 6, 0).getTime(); // Monday 06:00
const minute = 60_000;
/**
 * A fixed 24 hours. Adding it keeps the wall-clock time only while no daylight-saving change lies
 * between the two dates.
 */
const day = 24 * 60 * minute;
const details: NotificationDetails = kickOffNotificationDetails("a_long_cold_sting.wav");

function fakeRig(os: "android" | "ios"): Rig {
  const clock = new FakeClock(new Date(start));
  installPort(ClockPort, clock);
  const tray = new FakeNotificationTray(clock);
  // The fake takes its limit from here, while the simulated phone applies its own 64 when its
  // system is iOS.
  if (os === "ios") tray.pendingLimit = 64;
  return {
    client: tray.client("app"),
    now: () => clock.now().getTime(),
    // The fake clock moves by a duration, so the absolute target becomes a difference: from 06:00
    // to 07:00 it advances 3,600,000 ms.
    advanceTo: (ms) => clock.advance(ms - clock.now().getTime()),
    tray: () => [...tray.shown.values()].map(({ id, title, payload }) => ({ id, title, payload })),
    pendingCount: () => tray.pending.size,
    shown: () => tray.history.map((n) => n.id),
    tap: (id) => tray.tap(id),
  };
}

function simulatedRig(os: "android" | "ios"): Rig {
  // The null storage matters: leaving the argument out would fall back to localStorage, and alarms
  // or notifications kept there could be restored into a new rig.
  const device = new SimulatedDevice(os, false, null);
  device.setClock(start, 1e-9); // time stands still between steps
  // The device holds one listener per realm name, so a single subscription passes events on to
  // everyone who registered through the link.
  const listeners: ((event: never) => void)[] = [];
  device.subscribe("app", (event) => {
    for (const listener of listeners) listener(event as never);
  });
  setDeviceLink({
    deviceId: device.deviceId,
    realm: "app",
    clock: device.clock,
    // Cloning copies the arguments as posting them from a worker would, so the device shares no
    // object with the caller and a value that cannot be cloned fails here too.
    call: (op, ...args) => device.handle(op, structuredClone(args), "app"),
    on: (listener) => listeners.push(listener as never),
  });
  return {
    client: new SimulatedLocalNotifications(),
    now: () => device.clock.nowMs(),
    advanceTo: async (ms) => {
      device.setClock(ms, 1e-9);
      // The device's timers run on real time, so a short real wait lets those now due fire before
      // the test looks at the result.
      await new Promise((resolve) => setTimeout(resolve, 20));
    },
    tray: () => device.tray.map(({ id, title, payload }) => ({ id, title, payload })),
    pendingCount: () => device.scheduled.length,
    // History keeps every showing, even after a cancel or a replacement by the same id, which the
    // tray does not.
    shown: () => device.history.map((n) => n.id),
    tap: (id) => device.tap(id),
  };
}

afterEach(() => uninstallAllPorts());

// The alarm engine relies on these; the fake its tests run on must behave as the simulated phone does.
describe.each([
  ["fake tray", fakeRig],
  ["simulated phone", simulatedRig],
] as const)("local notifications: %s", (_name, makeRig) => {
  it.each(["android", "ios"] as const)(
    "shows a once-only notification at its instant, once (%s)",
    async (os) => {
      const rig = makeRig(os);
      await rig.client.zonedSchedule(7, "Morning", "", new Date(start + 60 * minute), details, {
        match: "dateAndTime",
        payload: "p7",
      });
      await rig.advanceTo(start + 60 * minute - 1000);
      expect(rig.tray()).toEqual([]);
      await rig.advanceTo(start + 60 * minute);
      expect(rig.tray()).toEqual([{ id: 7, title: "Morning", payload: "p7" }]);
      expect(rig.pendingCount()).toBe(0);
    },
  );

  it("repeats a time-of-day match daily from the next matching time, whatever its date", async () => {
    const rig = makeRig("ios");
    // Given a date a week on, it still rings today at 07:00, and again tomorrow.
    await rig.client.zonedSchedule(3, "Daily", "", new Date(start + 7 * day + 60 * minute), details, {
      match: "time",
      payload: "p3",
    });
    await rig.advanceTo(start + 60 * minute);
    expect(rig.tray().map((n) => n.id)).toEqual([3]);
    // Removes both the shown notification and the repeat already pending for tomorrow, so the next
    // part starts from nothing.
    await rig.client.cancel(3);
    await rig.client.zonedSchedule(3, "Daily", "", new Date(start + 60 * minute), details, {
      match: "time",
      payload: "p3",
    });
    await rig.advanceTo(start + day + 60 * minute);
    expect(rig.tray().map((n) => n.id)).toEqual([3]);
    // The one pending entry is the following day's repeat, scheduled when today's rang.
    expect(rig.pendingCount()).toBe(1);
  });

  it("a time-of-day match reached at its very instant rings once that day, then tomorrow", async () => {
    const rig = makeRig("ios");
    await rig.client.zonedSchedule(5, "Daily", "", new Date(start + 60 * minute), details, {
      match: "time",
      payload: "p5",
    });
    // The clock set to exactly the notification's instant, as a sped-up clock may land on it.
    await rig.advanceTo(start + 60 * minute);
    await rig.advanceTo(start + 60 * minute + 1000);
    // Checked on the history because a second ring would replace the first under the same id and
    // leave the tray looking right.
    expect(rig.shown()).toEqual([5]);
    await rig.advanceTo(start + day + 60 * minute + 1000);
    expect(rig.shown()).toEqual([5, 5]);
  });

  it("cancels a pending notification, and a shown one from the tray", async () => {
    const rig = makeRig("android");
    const at = new Date(start + 10 * minute);
    // Both fall due at the same instant, so only the cancel can explain why one is missing.
    for (const id of [1, 2])
      await rig.client.zonedSchedule(id, `n${id}`, "", at, details, { match: "dateAndTime", payload: null });
    await rig.client.cancel(1);
    await rig.advanceTo(at.getTime());
    expect(rig.tray().map((n) => n.id)).toEqual([2]);
    await rig.client.cancel(2);
    expect(rig.tray()).toEqual([]);
  });

  it("replaces a shown notification of the same id, and hands a tap's payload to the app", async () => {
    const rig = makeRig("android");
    const taps: (string | null)[] = [];
    await rig.client.initialize(
      {
        android: { defaultIcon: "icon" },
        ios: {
          requestAlertPermission: true,
          requestSoundPermission: true,
          requestBadgePermission: true,
          defaultPresentAlert: true,
          defaultPresentSound: true,
          defaultPresentBadge: true,
          onForegroundNotification: () => {},
        },
      },
      (payload) => taps.push(payload),
    );
    await rig.client.show(5, "First", "", details, "a");
    await rig.client.show(5, "Second", "", details, "b");
    expect(rig.tray()).toEqual([{ id: 5, title: "Second", payload: "b" }]);
    rig.tap(5);
    // Moves no time; on the simulated phone the wait inside gives the tap time to reach the app.
    await rig.advanceTo(rig.now());
    expect(taps).toEqual(["b"]);
  });

  it("keeps only the 64 soonest pending notifications on iOS", async () => {
    const rig = makeRig("ios");
    // Scheduled latest first: id 0 is due after 70 minutes, id 69 after 1. Each one past the 64th
    // must therefore push out an earlier entry, id 64 displacing id 0 and id 69 displacing id 5.
    for (let i = 0; i < 70; i++) {
      await rig.client.zonedSchedule(i, `n${i}`, "", new Date(start + (70 - i) * minute), details, {
        match: "dateAndTime",
        payload: null,
      });
    }
    expect(rig.pendingCount()).toBe(64);
    // One minute past the latest instant, so a notification wrongly kept would show up in the
    // tray.
    await rig.advanceTo(start + 71 * minute);
    // The six latest (ids 0 to 5) were dropped.
    expect(
      rig
        .tray()
        .map((n) => n.id)
        .sort((a, b) => a - b),
    ).toEqual(Array.from({ length: 64 }, (_, i) => i + 6));
  });
});
