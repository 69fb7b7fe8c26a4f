import { hasPort, PortKey, port } from "../ports";

/**
 * How long the platform keeps a fired alarm's realm alive. The host that runs it (Android's
 * foreground service) ends it after a limit of its own; the realm, which knows how long its
 * program rings, sets that limit.
 */
export interface RealmLifetime {
  /** Keeps the realm alive for `ms` from now (its wake lock too), then ends it. */
  keepFor(ms: number): Promise<void>;
}

export const RealmLifetimePort = new PortKey<RealmLifetime>("realm-lifetime");

/** Where no host limits a realm (a browser worker, a test), nothing is to be said. */
const unlimited: RealmLifetime = { keepFor: async () => {} };

export const realmLifetime = (): RealmLifetime =>
  hasPort(RealmLifetimePort) ? port(RealmLifetimePort) : unlimited;
