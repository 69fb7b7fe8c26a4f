import { iosBurstLength } from "../modules/kick_off_notification";

/** What iOS keeps pending for one app: the 64 soonest requests; it silently drops the rest. */
export const iosPendingLimit = 64;

/** One kick-off of one program: its burst's first id and first instant. */
export interface BurstOccurrence {
  programId: string;
  base: number;
  at: Date;
}

/**
 * How many notifications of each burst to arm so that all of them fit into what iOS keeps
 * pending: first one for every program's soonest kick-off (no active program loses its next
 * ring), then one for every other kick-off, soonest first; what is left is shared out between
 * the programs' soonest kick-offs one by one, soonest first, so each next ring is as long as the
 * others (two programs: 32 each), up to a full burst; only then are later bursts lengthened,
 * soonest first. Yields the length per burst base (0: leave it unarmed).
 */
export function planBursts(
  occurrences: readonly BurstOccurrence[],
  limit = iosPendingLimit,
  full = iosBurstLength,
): Map<number, number> {
  const byTime = [...occurrences].sort((x, y) => x.at.getTime() - y.at.getTime() || x.base - y.base);
  const lengths = new Map<number, number>(byTime.map((o) => [o.base, 0]));
  let left = limit;
  const give = (o: BurstOccurrence, count: number) => {
    const n = Math.min(count, left, full - (lengths.get(o.base) ?? 0));
    if (n <= 0) return;
    lengths.set(o.base, (lengths.get(o.base) ?? 0) + n);
    left -= n;
  };
  const seen = new Set<string>();
  const soonest = byTime.filter((o) => !seen.has(o.programId) && seen.add(o.programId));
  for (const o of soonest) give(o, 1);
  for (const o of byTime) if ((lengths.get(o.base) ?? 0) === 0) give(o, 1);
  const growing = () => soonest.filter((o) => (lengths.get(o.base) ?? 0) < full);
  for (let round = growing(); left > 0 && round.length > 0; round = growing())
    for (const o of round) give(o, 1);
  for (const o of byTime) give(o, full);
  return lengths;
}
