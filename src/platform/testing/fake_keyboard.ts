import type { Clock } from "../clock/clock";
import type { KeyboardFocus } from "../keyboard/keyboard";
import { CallLog } from "./call_log";

export class FakeKeyboardFocus implements KeyboardFocus {
  readonly log: CallLog;
  /** Whether a text field holds the focus (a test sets it). */
  focused = false;

  constructor(clock: Clock) {
    this.log = new CallLog(clock);
  }

  hasPrimaryFocus(): boolean {
    return this.focused;
  }

  unfocus(): void {
    this.log.record("unfocus");
    this.focused = false;
  }
}
