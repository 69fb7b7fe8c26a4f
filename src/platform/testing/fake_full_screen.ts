import type { FullScreenAlarms } from "../full_screen/full_screen";

export class FakeFullScreenAlarms implements FullScreenAlarms {
  /** Whether the user lets the kick-off take the full screen. */
  granted = true;

  async allowed(): Promise<boolean> {
    return this.granted;
  }
}
