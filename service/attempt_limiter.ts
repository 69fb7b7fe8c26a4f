import type { Context } from "hono";
import { RequestRefused } from "./validation";

export const windowMs = 10 * 60_000;

/** How many attempts one key may use within the window. */
export interface Allowance {
  key: string;
  max: number;
}

/** An attempt already counted. */
export interface Attempt {
  /** Gives the count back: the attempt turned out not to be one (a right password, no account made). */
  undo(): void;
}

/** Attempts allowed per key within the window. */
export interface Allowances {
  /** Sign-ins of one account from one address: strict, the owner's own typos included. */
  signInsPerAccountAndAddress: number;
  /** Failed sign-ins from one address, whatever accounts they name: loose. */
  signInsPerAddress: number;
  /** Secret codes one member may try. */
  joinsPerMember: number;
  /** Accounts made from one address. */
  signUpsPerAddress: number;
}

export const defaultAllowances: Allowances = {
  signInsPerAccountAndAddress: 10,
  signInsPerAddress: 100,
  joinsPerMember: 10,
  signUpsPerAddress: 5,
};

interface Entry {
  count: number;
  since: number;
}

/** Keys kept at most, whatever names are sent; past it the expired go first, then the oldest. */
export const defaultCapacity = 20_000;

/**
 * Counts attempts (sign-ins, joins, sign-ups) per key and refuses a key with 429 once it has used
 * its allowance within the window, so passwords and secret codes cannot be guessed at request
 * speed. An attempt counts before the slow check it guards, so a burst of parallel guesses never
 * gets more checks than the allowance.
 */
export class AttemptLimiter {
  private readonly entries = new Map<string, Entry>();
  /** The last check in flight per key; checks of one key run one after another. */
  private readonly inFlight = new Map<string, Promise<unknown>>();

  constructor(
    private readonly now: () => number = Date.now,
    private readonly capacity = defaultCapacity,
  ) {}

  /** Counts one attempt on every key, or throws 429 (counting nothing) while one is used up. */
  begin(allowances: readonly Allowance[]): Attempt {
    for (const { key, max } of allowances) {
      const entry = this.current(key);
      if (entry !== null && entry.count >= max) {
        const retry = Math.ceil((entry.since + windowMs - this.now()) / 1000);
        throw new RequestRefused(429, `Too many attempts; try again in ${retry} s`);
      }
    }
    const counted = allowances.map(({ key }) => {
      const entry = this.current(key) ?? this.add(key);
      entry.count += 1;
      return entry;
    });
    let undone = false;
    return {
      undo: () => {
        if (undone) return;
        undone = true;
        for (const entry of counted) entry.count = Math.max(0, entry.count - 1);
      },
    };
  }

  /**
   * Runs `check` as one counted attempt once the checks of the same first key before it have
   * ended; a check that passes gives its count back. So parallel right answers (one person's
   * double tap) all pass, and parallel guesses still get no more checks than the allowance.
   */
  async check(allowances: readonly Allowance[], check: () => Promise<boolean>): Promise<boolean> {
    const key = allowances[0].key;
    const before = this.inFlight.get(key);
    const run = (async () => {
      await before?.catch(() => undefined);
      const attempt = this.begin(allowances);
      const passed = await check();
      if (passed) attempt.undo();
      return passed;
    })();
    this.inFlight.set(key, run);
    try {
      return await run;
    } finally {
      if (this.inFlight.get(key) === run) this.inFlight.delete(key);
    }
  }

  /** Forgets a key's attempts (the owner proved who they are). */
  clear(key: string): void {
    this.entries.delete(key);
  }

  /** How many keys are kept now. */
  get size(): number {
    return this.entries.size;
  }

  private current(key: string): Entry | null {
    const entry = this.entries.get(key);
    if (entry === undefined) return null;
    if (this.expired(entry)) {
      this.entries.delete(key);
      return null;
    }
    return entry;
  }

  private add(key: string): Entry {
    if (this.entries.size >= this.capacity) this.makeRoom();
    const entry = { count: 0, since: this.now() };
    this.entries.set(key, entry);
    return entry;
  }

  private makeRoom(): void {
    for (const [key, entry] of this.entries) if (this.expired(entry)) this.entries.delete(key);
    // Still full: the oldest windows go, in the order they were opened.
    for (const key of this.entries.keys()) {
      if (this.entries.size < this.capacity) break;
      this.entries.delete(key);
    }
  }

  private expired(entry: Entry): boolean {
    return this.now() - entry.since >= windowMs;
  }
}

/**
 * The client's address as the socket gives it, or, from a trusted proxy (the dev server's), the
 * address that proxy appended last to "x-forwarded-for"; what a client wrote there itself stands
 * before it and is ignored.
 */
export function clientAddress(c: Context, trustedProxies: ReadonlySet<string>): string {
  const incoming = (c.env as { incoming?: { socket?: { remoteAddress?: string } } } | undefined)?.incoming;
  const peer = normaliseAddress(incoming?.socket?.remoteAddress ?? "unknown");
  if (!trustedProxies.has(peer)) return peer;
  const forwarded = c.req.header("x-forwarded-for")?.split(",").at(-1)?.trim();
  return forwarded ? normaliseAddress(forwarded) : peer;
}

/** "::ffff:127.0.0.2" is 127.0.0.2. */
function normaliseAddress(address: string): string {
  return address.startsWith("::ffff:") ? address.slice("::ffff:".length) : address;
}
