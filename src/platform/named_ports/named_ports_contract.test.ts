/*
 * Holds each implementation of named ports to the same rules for the name registry and for message
 * delivery. Every test makes its own ports object and closes the receive ports it opened once its
 * checks have passed.
 */
import { describe, expect, it } from "vitest";
import { BroadcastNamedPorts } from "../browser/broadcast_named_ports";
import { HostNamedPorts } from "../capacitor/host_ports";
import { FakeAlarmHostHub } from "../testing/fake_alarm_host";
import { FakeClock } from "../testing/fake_clock";
import { FakeNamedPorts } from "../testing/fake_named_ports";
import { until } from "../testing/until";
import type { NamedPorts, PortMessage } from "./named_ports";

// The same behaviour from the fake and from the BroadcastChannel ports (outside the device
// page, where the registry is the realm's own).
describe.each([
  { name: "fake", make: (): NamedPorts => new FakeNamedPorts(new FakeClock(new Date(2026, 0, 5))) },
  { name: "BroadcastChannel", make: (): NamedPorts => new BroadcastNamedPorts() },
  {
    name: "Android alarm host",
    make: (): NamedPorts => new HostNamedPorts(new FakeAlarmHostHub().view().plugin()),
  },
])("named ports: $name", ({ make }) => {
  it("registers a name once, looks it up and removes it", async () => {
    const ports = make();
    const a = ports.openReceivePort();
    const b = ports.openReceivePort();
    expect(await ports.registerPortWithName(a.address, "alarm")).toBe(true);
    // The refused registration must leave the first owner in place, which the lookup below
    // confirms.
    expect(await ports.registerPortWithName(b.address, "alarm")).toBe(false);
    expect(await ports.lookupPortByName("alarm")).toEqual(a.address);
    expect(await ports.removePortNameMapping("alarm")).toBe(true);
    // The result tells whether a mapping was there to remove, so a second removal gives false.
    expect(await ports.removePortNameMapping("alarm")).toBe(false);
    expect(await ports.lookupPortByName("alarm")).toBeNull();
    a.close();
    b.close();
  });

  it("delivers texts and port addresses in order, and nothing after close", async () => {
    const ports = make();
    const receiver = ports.openReceivePort();
    const other = ports.openReceivePort();
    const got: PortMessage[] = [];
    receiver.listen((message) => got.push(message));
    // An address is plain data and travels like a text; the check below compares it by value,
    // since a copy may arrive.
    ports.send(receiver.address, other.address);
    ports.send(receiver.address, "STOP");
    // Delivery may happen after `send` has returned, so the test waits for both messages before
    // comparing their order.
    await until(() => got.length === 2);
    expect(got).toEqual([other.address, "STOP"]);
    receiver.close();
    ports.send(receiver.address, "late");
    // A message that must not arrive gives nothing to wait for, so a short pause leaves time for a
    // wrong delivery to show up.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(got).toHaveLength(2);
    other.close();
  });
});
