/*
 * Passes messages between realms through in-memory ports. Opening a port makes a listener list
 * under a generated id; a name maps to an address, which a sender looks up and then sends to.
 * Names and open ports are kept apart, so closing a port leaves its name registered until the
 * mapping is removed.
 */
import type { NamedPorts, PortAddress, PortMessage, ReceivePort } from "../named_ports/named_ports";
import { CallLog } from "./call_log";
import type { FakeClock } from "./fake_clock";

/** The device-wide port-name registry and the ports of every realm. */
export class FakeNamedPorts implements NamedPorts {
  readonly log: CallLog;
  readonly names = new Map<string, PortAddress>();
  /** Every message sent, delivered or not. */
  readonly sent: { at: Date; to: string; message: PortMessage }[] = [];
  private readonly open = new Map<string, ((message: PortMessage) => void)[]>();
  private nextId = 1;

  constructor(private readonly clock: FakeClock) {
    this.log = new CallLog(clock);
  }

  openReceivePort(): ReceivePort {
    const portId = `port-${this.nextId++}`;
    this.log.record("openReceivePort", portId);
    const listeners: ((message: PortMessage) => void)[] = [];
    this.open.set(portId, listeners);
    return {
      address: { portId },
      listen: (onMessage) => listeners.push(onMessage),
      close: () => {
        this.log.record("close", portId);
        this.open.delete(portId);
      },
    };
  }

  isOpen(address: PortAddress): boolean {
    return this.open.has(address.portId);
  }

  async registerPortWithName(address: PortAddress, name: string): Promise<boolean> {
    this.log.record("registerPortWithName", address, name);
    // The first registration wins: a taken name answers false and keeps its old address, even if
    // that port has since closed.
    if (this.names.has(name)) return false;
    this.names.set(name, address);
    return true;
  }

  async lookupPortByName(name: string): Promise<PortAddress | null> {
    this.log.record("lookupPortByName", name);
    return this.names.get(name) ?? null;
  }

  async removePortNameMapping(name: string): Promise<boolean> {
    this.log.record("removePortNameMapping", name);
    return this.names.delete(name);
  }

  send(address: PortAddress, message: PortMessage): void {
    this.log.record("send", address, message);
    this.sent.push({ at: this.clock.now(), to: address.portId, message });
    // Delivered later on the receiver's event loop, as between real realms.
    queueMicrotask(() => {
      // Listeners are looked up at delivery, not at sending, so a message is dropped if its port
      // closes before the microtask runs.
      for (const listener of this.open.get(address.portId) ?? []) listener(message);
    });
  }
}
