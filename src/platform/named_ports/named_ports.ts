import { PortKey, port } from "../ports";

/** Where messages for a receive port go; plain data, so it can itself be sent between realms. */
export interface PortAddress {
  readonly portId: string;
}

export type PortMessage = string | PortAddress;

export const isPortAddress = (message: unknown): message is PortAddress =>
  typeof message === "object" && message !== null && typeof (message as PortAddress).portId === "string";

/** The receiving end of a message port, owned by the realm that opened it. */
export interface ReceivePort {
  readonly address: PortAddress;
  listen(onMessage: (message: PortMessage) => void): void;
  close(): void;
}

/** Message ports between realms and the device-wide registry of their names. */
export interface NamedPorts {
  openReceivePort(): ReceivePort;
  /** False when the name is already taken. */
  registerPortWithName(address: PortAddress, name: string): Promise<boolean>;
  lookupPortByName(name: string): Promise<PortAddress | null>;
  removePortNameMapping(name: string): Promise<boolean>;
  send(address: PortAddress, message: PortMessage): void;
}

export const NamedPortsPort = new PortKey<NamedPorts>("named-ports");

export const namedPorts = (): NamedPorts => port(NamedPortsPort);
