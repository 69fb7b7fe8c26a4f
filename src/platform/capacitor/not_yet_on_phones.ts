import type { ExactAlarmOptions, ExactAlarms } from "../exact_alarms/exact_alarms";
import type { LockScreen } from "../lock_screen/lock_screen";
import type { RealmEntryName } from "../realms/realms";

/**
 * Exact alarms need the native alarm host, which no plugin provides and this package does not
 * have yet: nothing is set, and the app reports each alarm it could not set.
 */
export class NoExactAlarms implements ExactAlarms {
  async initialize(): Promise<boolean> {
    return false;
  }

  async oneShotAt(
    _at: Date,
    _id: number,
    _entry: RealmEntryName,
    _options: ExactAlarmOptions,
  ): Promise<boolean> {
    return false;
  }

  async cancel(_id: number): Promise<boolean> {
    return false;
  }
}

/** The lock-screen query is the native host's too: until then the answer is "cannot tell". */
export class UnknownLockScreen implements LockScreen {
  async isLocked(): Promise<boolean | null> {
    return null;
  }
}
