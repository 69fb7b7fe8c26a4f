import { Reactive } from "../../framework/reactive";
import { type Clock, clock as realmClock, type TimerHandle } from "../../platform/clock/clock";

/** How often the shown time is redrawn; the time itself comes from the monotonic clock. */
const redrawMs = 50;

/**
 * The recorder's clock: elapsed recording time, accumulated across pauses from a monotonic
 * source (a timer that counts its own ticks falls behind when the page is busy).
 */
export class RecordClock {
  readonly elapsed = new Reactive(0);
  private accumulated = 0;
  private runningSince: number | null = null;
  private timer: TimerHandle | null = null;

  constructor(private readonly clock: Clock = realmClock()) {}

  get isRunning(): boolean {
    return this.runningSince !== null;
  }

  start(): void {
    if (this.runningSince !== null) return;
    this.runningSince = this.clock.monotonicMs();
    this.timer = this.clock.setInterval(() => this.redraw(), redrawMs);
  }

  /** Stops counting; the shown time stays. */
  cancel(): void {
    if (this.runningSince === null) return;
    this.accumulated += this.clock.monotonicMs() - this.runningSince;
    this.runningSince = null;
    this.clock.clearInterval(this.timer);
    this.timer = null;
    this.elapsed.value = this.accumulated;
  }

  toggle(): void {
    if (this.isRunning) this.cancel();
    else this.start();
  }

  private redraw(): void {
    if (this.runningSince !== null)
      this.elapsed.value = this.accumulated + this.clock.monotonicMs() - this.runningSince;
  }
}
