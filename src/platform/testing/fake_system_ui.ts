import { ClockPort } from "../clock/clock";
import { port } from "../ports";
import type { SystemUi } from "../system_ui/system_ui";
import { CallLog } from "./call_log";

export class FakeSystemUi implements SystemUi {
  /** Made on first use, so the fake can be built before the test installs its clock. */
  private calls: CallLog | null = null;
  immersive = false;
  windowClosed = false;
  /** What `closeWindow` answers. */
  canCloseWindow = true;

  get log(): CallLog {
    this.calls ??= new CallLog(port(ClockPort));
    return this.calls;
  }

  async enterImmersive(): Promise<void> {
    this.log.record("enterImmersive");
    this.immersive = true;
  }

  async showSystemBars(): Promise<void> {
    this.log.record("showSystemBars");
    this.immersive = false;
  }

  async closeWindow(): Promise<boolean> {
    this.log.record("closeWindow");
    this.windowClosed = this.canCloseWindow;
    return this.windowClosed;
  }
}
