import type { Clock } from "../clock/clock";

export interface RecordedCall {
  /** The fake clock's time of the call. */
  at: Date;
  op: string;
  args: unknown[];
  /** Counts calls across every log of the test, so two fakes' logs merge in their real order. */
  seq: number;
}

let nextSeq = 0;

/** The calls of several logs in the order they were made. */
export function inCallOrder(...logs: readonly CallLog[]): RecordedCall[] {
  return logs.flatMap((log) => log.calls).sort((a, b) => a.seq - b.seq);
}

/**
 * What a fake records of every call, and the failures a test asked it to produce.
 * A planned failure is used up by the first call of that operation.
 */
export class CallLog {
  readonly calls: RecordedCall[] = [];
  private readonly failures = new Map<string, Error[]>();

  constructor(private readonly clock: Clock) {}

  /** Records the call, then throws when a failure was planned for `op`. */
  record(op: string, ...args: unknown[]): void {
    this.calls.push({ at: this.clock.now(), op, args, seq: nextSeq++ });
    const planned = this.failures.get(op);
    const error = planned?.shift();
    if (error) throw error;
  }

  failNext(op: string, error: Error = new Error(`${op} failed`)): void {
    const list = this.failures.get(op) ?? [];
    list.push(error);
    this.failures.set(op, list);
  }

  of(op: string): RecordedCall[] {
    return this.calls.filter((c) => c.op === op);
  }
}
