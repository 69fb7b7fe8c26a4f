import { PortKey, port } from "../ports";

export interface LockScreen {
  /** Whether the device shows its lock screen; null when it cannot tell. */
  isLocked(): Promise<boolean | null>;
}

export const LockScreenPort = new PortKey<LockScreen>("lock-screen");

export const lockScreen = (): LockScreen => port(LockScreenPort);
