/*
 * Runs the host adapters against a fake alarm host, so no phone is needed. A hub holds what
 * WebViews share, such as the alarms that are set, and each view gives one WebView's plugin, with
 * its own answers, call log and set of methods told to fail. A test that needs two realms takes
 * two views from one hub. Some adapter methods return before the host has answered, so their tests
 * poll with until before they assert.
 */
import { describe, expect, it } from "vitest";
import type { ExactAlarmOptions } from "../exact_alarms/exact_alarms";
import type { PortMessage } from "../named_ports/named_ports";
import type { RealmEntryName } from "../realms/realms";
import { FakeAlarmHostHub } from "../testing/fake_alarm_host";
import { until } from "../testing/until";
import {
  HostAppSettings,
  HostClock,
  HostExactAlarms,
  HostFullScreenAlarms,
  HostLockScreen,
  HostNamedPorts,
  HostRealmLifetime,
} from "./host_ports";

/**
 * Only alarmClock and rescheduleOnReboot of these reach the host; the adapter leaves the other
 * three out, as the expected alarm below shows.
 */
const options: ExactAlarmOptions = {
  alarmClock: true,
  allowWhileIdle: true,
  exact: true,
  wakeup: true,
  rescheduleOnReboot: true,
};

describe("exact alarms through the alarm host", () => {
  it("sets an alarm-clock alarm for the realm entry, and cancels it", async () => {
    const hub = new FakeAlarmHostHub();
    const alarms = new HostExactAlarms(hub.view().plugin());
    // Months count from zero, so 11 is December. The time is local, and atMs is compared with the
    // same Date's getTime, so the test holds in any time zone.
    const at = new Date(2026, 11, 28, 6, 30);
    expect(await alarms.oneShotAt(at, 1234, "kickOffCallback", options, "Morning")).toBe(true);
    expect(hub.alarms.get(1234)).toEqual({
      id: 1234,
      atMs: at.getTime(),
      entry: "kickOffCallback",
      label: "Morning",
      alarmClock: true,
      rescheduleOnReboot: true,
    });
    expect(await alarms.cancel(1234)).toBe(true);
    // The first cancel removed the alarm, so the host has nothing left to cancel and the adapter
    // passes its false on.
    expect(await alarms.cancel(1234)).toBe(false);
  });

  it("sends nothing for an entry that is not ours", async () => {
    const view = new FakeAlarmHostHub().view();
    const alarms = new HostExactAlarms(view.plugin());
    // The cast gets the name past the type checker; the adapter's own check at run time must then
    // refuse it before any host call, which the empty call log proves.
    expect(await alarms.oneShotAt(new Date(), 1, "anything" as RealmEntryName, options)).toBe(false);
    expect(view.calls).toEqual([]);
  });

  it.each([true, false])(
    "initialises to the right to exact alarms, and tells the full-screen right (%s)",
    async (allowed) => {
      const view = new FakeAlarmHostHub().view();
      view.exactAlarmsAllowed = allowed;
      // The two rights get opposite values, so an adapter that asked for the wrong one would fail
      // in both rows.
      view.fullScreenAllowed = !allowed;
      expect(await new HostExactAlarms(view.plugin()).initialize()).toBe(allowed);
      expect(await new HostFullScreenAlarms(view.plugin()).allowed()).toBe(!allowed);
    },
  );

  // False and a rejection differ here: oneShotAt catches nothing, so a host error must not be
  // turned into a plain false.
  it("lets a failing host reach the caller, which reports the alarm as not set", async () => {
    const view = new FakeAlarmHostHub().view();
    view.failing.add("setAlarm");
    await expect(
      new HostExactAlarms(view.plugin()).oneShotAt(new Date(), 1, "kickOffCallback", options),
    ).rejects.toThrow("setAlarm failed");
  });
});

describe("message ports between the app's WebView and the alarm realm's", () => {
  it("carries the alarm screen's address and STOP to the ringing realm, and nothing once it is closed", async () => {
    const hub = new FakeAlarmHostHub();
    const appView = hub.view();
    const realm = new HostNamedPorts(hub.view().plugin());
    const app = new HostNamedPorts(appView.plugin());

    const stopPort = realm.openReceivePort();
    const got: PortMessage[] = [];
    stopPort.listen((message) => got.push(message));
    expect(await realm.registerPortWithName(stopPort.address, "program-1")).toBe(true);

    const screenPort = app.openReceivePort();
    const kickOff = await app.lookupPortByName("program-1");
    // Equal, not identical: the lookup builds a new address around the port id the host returned.
    expect(kickOff).toEqual(stopPort.address);
    if (!kickOff) return;
    app.send(kickOff, screenPort.address);
    app.send(kickOff, "STOP");
    // send returns nothing to await, so the test polls until both messages have crossed.
    await until(() => got.length === 2);
    expect(got).toEqual([screenPort.address, "STOP"]);

    stopPort.close();
    app.send(kickOff, "late");
    // A message that must not arrive cannot be polled for, so a short wait gives a wrong delivery
    // time to show up.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(got).toHaveLength(2);
    // A send to a port that is gone is dropped, not thrown.
    appView.failing.add("sendToPort");
    // The host call fails later than send returns, so send must also catch the rejection itself;
    // Vitest reports an unhandled one as an error.
    expect(() => app.send(kickOff, "STOP")).not.toThrow();
  });

  it("ignores a message that is neither a text nor an address", async () => {
    const view = new FakeAlarmHostHub().view();
    // A fixed port id lets the test address its hand-made events to this port.
    const ports = new HostNamedPorts(view.plugin(), () => "port-1");
    const port = ports.openReceivePort();
    const got: PortMessage[] = [];
    port.listen((message) => got.push(message));
    for (const listener of view.portListeners) {
      // With neither a string text nor a string portId, the message becomes null and is not
      // delivered. The valid one after it shows that the port still listens.
      listener({ portId: "port-1", message: { number: 4 } as never });
      listener({ portId: "port-1", message: { text: "STOP" } });
    }
    expect(got).toEqual(["STOP"]);
  });
});

describe("the lock screen and the settings through the alarm host", () => {
  it.each([
    [true, true],
    [false, false],
    [null, null],
  ] as const)("the host's answer %s is the query's %s", async (locked, want) => {
    const view = new FakeAlarmHostHub().view();
    view.locked = locked;
    expect(await new HostLockScreen(view.plugin()).isLocked()).toBe(want);
  });

  // The two fallbacks differ: an unknown lock state is null, so it is not mistaken for unlocked,
  // while a page that could not be opened is simply false.
  it("cannot tell, and cannot open, when the host fails", async () => {
    const view = new FakeAlarmHostHub().view();
    view.failing.add("isLocked");
    view.failing.add("openSettings");
    expect(await new HostLockScreen(view.plugin()).isLocked()).toBeNull();
    expect(await new HostAppSettings(view.plugin()).open("exactAlarms")).toBe(false);
  });

  it("opens the page asked for", async () => {
    const view = new FakeAlarmHostHub().view();
    expect(await new HostAppSettings(view.plugin()).open("notifications")).toBe(true);
    expect(view.calls).toEqual([{ method: "openSettings", options: { page: "notifications" } }]);
  });
});

describe("the alarm realm's clock and lifetime", () => {
  it("waits on the host's timers; a cleared timer never runs, an interval runs until cleared", async () => {
    const view = new FakeAlarmHostHub().view();
    const clock = new HostClock(view.plugin());
    const ran: string[] = [];
    clock.setTimeout(() => ran.push("wait"), 15_000);
    const cleared = clock.setTimeout(() => ran.push("cleared"), 5_000);
    clock.clearTimeout(cleared);
    const every = clock.setInterval(() => ran.push("tick"), 1_000);
    await until(() => view.sleeping.length === 3);
    // Clearing a timer forgets its id but does not end the host's sleep, so the cleared 5,000 ms
    // wait is still listed; its callback is skipped when the sleep ends.
    expect(view.sleeping.map((s) => s.ms)).toEqual([15_000, 5_000, 1_000]);
    view.wake();
    // Waking ends all three sleeps. The one that remains is the interval's next, which starts only
    // after its callback has run.
    await until(() => view.sleeping.length === 1);
    expect(ran).toEqual(["wait", "tick"]);
    clock.clearInterval(every);
    view.wake();
    await until(() => view.calls.filter((c) => c.method === "sleep").length === 4);
    expect(ran).toEqual(["wait", "tick"]);
  });

  it("asks the host to keep the realm for what its program rings", async () => {
    const view = new FakeAlarmHostHub().view();
    // Parts of a millisecond are rounded up, so 1,815,000.4 becomes 1,815,001 and the realm is not
    // asked for less time than its program needs.
    await new HostRealmLifetime(view.plugin()).keepFor(1_815_000.4);
    expect(view.calls).toEqual([{ method: "keepRealmFor", options: { ms: 1_815_001 } }]);
  });
});
