/**
 * The one place a realm learns which implementation stands behind each platform port.
 *
 * Entry files (the app's main, a worker's entry, a test's set-up) install implementations;
 * feature code only ever calls `port(SomePort)`. Installed ports are module state, so each
 * realm (page, worker, fresh test module graph) has its own set.
 *
 * @example
 *   installPort(ClockPort, new FakeClock(start));
 *   port(ClockPort).now();
 */
export class PortKey<T> {
  // Phantom field so that keys of different port types are not assignable to each other.
  declare readonly _type: T;
  constructor(readonly name: string) {}
}

const installed = new Map<PortKey<unknown>, unknown>();

export function installPort<T>(key: PortKey<T>, implementation: T): void {
  installed.set(key as PortKey<unknown>, implementation);
}

export function port<T>(key: PortKey<T>): T {
  if (!installed.has(key as PortKey<unknown>)) {
    throw new Error(`Platform port "${key.name}" is not installed in this realm`);
  }
  return installed.get(key as PortKey<unknown>) as T;
}

export function hasPort(key: PortKey<unknown>): boolean {
  return installed.has(key);
}

/** Removes every installed port; test set-up only. */
export function uninstallAllPorts(): void {
  installed.clear();
}
