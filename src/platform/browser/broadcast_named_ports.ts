/*
 * Carries messages between realms over one BroadcastChannel per port, named from the device id and
 * a random port id. A receiver opens a port and registers its address under a name; a sender looks
 * the name up and posts to that address. Name calls go over the device link when there is one,
 * otherwise to a map held by this instance.
 */
import {
  isPortAddress,
  type NamedPorts,
  type PortAddress,
  type PortMessage,
  type ReceivePort,
} from "../named_ports/named_ports";
import { deviceLink, portChannelName } from "../simulated/device_link";

const randomId = () => crypto.randomUUID();

/**
 * Ports between the realms of the simulated device: each port is a BroadcastChannel (same
 * origin only), and the device keeps the registry of names. Outside the device the registry is
 * this realm's own.
 */
export class BroadcastNamedPorts implements NamedPorts {
  private readonly localNames = new Map<string, PortAddress>();

  openReceivePort(): ReceivePort {
    const portId = randomId();
    const channel = new BroadcastChannel(portChannelName(this.deviceId(), portId));
    return {
      address: { portId },
      listen: (onMessage) => {
        channel.addEventListener("message", (event: MessageEvent) => {
          // Anything other than a string or a port address is dropped, and an address is rebuilt
          // with its `portId` alone.
          const data: unknown = event.data;
          if (typeof data === "string") onMessage(data);
          else if (isPortAddress(data)) onMessage({ portId: data.portId });
        });
      },
      close: () => channel.close(),
    };
  }

  async registerPortWithName(address: PortAddress, name: string): Promise<boolean> {
    const link = deviceLink();
    if (!link) {
      // The first registration of a name wins: a second one returns false and leaves the old
      // address until the name is removed.
      if (this.localNames.has(name)) return false;
      this.localNames.set(name, address);
      return true;
    }
    return (await link.call("ports.register", address.portId, name)) as boolean;
  }

  async lookupPortByName(name: string): Promise<PortAddress | null> {
    const link = deviceLink();
    if (!link) return this.localNames.get(name) ?? null;
    const portId = (await link.call("ports.lookup", name)) as string | null;
    return portId === null ? null : { portId };
  }

  async removePortNameMapping(name: string): Promise<boolean> {
    const link = deviceLink();
    if (!link) return this.localNames.delete(name);
    return (await link.call("ports.remove", name)) as boolean;
  }

  send(address: PortAddress, message: PortMessage): void {
    const channel = new BroadcastChannel(portChannelName(this.deviceId(), address.portId));
    channel.postMessage(typeof message === "string" ? message : { portId: message.portId });
    // The channel serves a single message; closing it after posting does not take back what was
    // already posted.
    channel.close();
  }

  private deviceId(): string {
    return deviceLink()?.deviceId ?? "none";
  }
}
