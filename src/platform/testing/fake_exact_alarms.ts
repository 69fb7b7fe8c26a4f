import type { TimerHandle } from "../clock/clock";
import type { ExactAlarmOptions, ExactAlarms } from "../exact_alarms/exact_alarms";
import type { RealmEntryName, Realms } from "../realms/realms";
import { CallLog } from "./call_log";
import type { FakeClock } from "./fake_clock";

export interface SetAlarm {
  id: number;
  at: Date;
  entry: RealmEntryName;
  options: ExactAlarmOptions;
  timer: TimerHandle;
}

/** Exact alarms on the fake clock; a due alarm runs its entry in a fresh realm. */
export class FakeExactAlarms implements ExactAlarms {
  readonly log: CallLog;
  readonly alarms = new Map<number, SetAlarm>();
  /** Runs started by due alarms; `settle()` waits for them. */
  private readonly runs = new Set<Promise<void>>();
  /** Errors that fired entries ended with. */
  readonly runErrors: unknown[] = [];
  initialized = false;
  /** Whether the user lets the app set exact alarms. */
  allowed = true;
  /** What `oneShotAt` answers; false sets nothing, as when the entry cannot be referenced. */
  answer = true;

  constructor(
    private readonly clock: FakeClock,
    private readonly realms: Realms,
  ) {
    this.log = new CallLog(clock);
  }

  async initialize(): Promise<boolean> {
    this.log.record("initialize");
    this.initialized = true;
    return this.allowed;
  }

  /** How long the alarm service takes to answer, on the device's clock (a real one answers later). */
  latencyMs = 0;

  async oneShotAt(at: Date, id: number, entry: RealmEntryName, options: ExactAlarmOptions): Promise<boolean> {
    this.log.record("oneShotAt", at, id, entry, options);
    if (this.latencyMs > 0)
      await new Promise<void>((resolve) => this.clock.setTimeout(resolve, this.latencyMs));
    if (!this.answer) return false;
    this.clearAlarm(id);
    const delayMs = Math.max(0, at.getTime() - this.clock.now().getTime());
    const timer = this.clock.setTimeout(() => this.fire(id), delayMs);
    this.alarms.set(id, { id, at, entry, options, timer });
    return true;
  }

  async cancel(id: number): Promise<boolean> {
    this.log.record("cancel", id);
    return this.clearAlarm(id);
  }

  /** Waits until every run started by a due alarm has ended. */
  async settle(): Promise<void> {
    while (this.runs.size > 0) await Promise.all([...this.runs]);
  }

  private fire(id: number): void {
    const alarm = this.alarms.get(id);
    if (!alarm) return;
    this.alarms.delete(id);
    const run = this.realms
      .run(alarm.entry, id)
      .catch((error: unknown) => {
        this.runErrors.push(error);
      })
      .finally(() => this.runs.delete(run));
    this.runs.add(run);
  }

  private clearAlarm(id: number): boolean {
    const alarm = this.alarms.get(id);
    if (!alarm) return false;
    this.clock.clearTimeout(alarm.timer);
    this.alarms.delete(id);
    return true;
  }
}
