import type { LockScreen } from "../lock_screen/lock_screen";
import { deviceLink } from "./device_link";

/** The simulated device's lock-screen toggle; a plain browser cannot tell. */
export class SimulatedLockScreen implements LockScreen {
  async isLocked(): Promise<boolean | null> {
    const link = deviceLink();
    if (!link) return null;
    return (await link.call("lock.isLocked")) as boolean;
  }
}
