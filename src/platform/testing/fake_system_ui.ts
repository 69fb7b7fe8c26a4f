import { ClockPort } from "../clock/clock";
import { port } from "../ports";
import type { SystemUi } from "../system_ui/system_ui";

export class FakeSystemUi implements SystemUi {
  readonly calls: { at: number; op: string }[] = [];
  immersive = false;
  windowClosed = false;

  private record(op: string): void {
    this.calls.push({ at: port(ClockPort).monotonicMs(), op });
  }

  async enterImmersive(): Promise<void> {
    this.record("enterImmersive");
    this.immersive = true;
  }

  async showSystemBars(): Promise<void> {
    this.record("showSystemBars");
    this.immersive = false;
  }

  async closeWindow(): Promise<void> {
    this.record("closeWindow");
    this.windowClosed = true;
  }
}
