import type { KeyboardFocus } from "../keyboard/keyboard";

export class FakeKeyboardFocus implements KeyboardFocus {
  focused = false;
  unfocusCalls = 0;

  hasPrimaryFocus(): boolean {
    return this.focused;
  }

  unfocus(): void {
    this.unfocusCalls += 1;
    this.focused = false;
  }
}
