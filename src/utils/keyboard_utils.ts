import { keyboardFocus } from "../platform/keyboard/keyboard";

export class KeyboardUtils {
  /** Closes the on-screen keyboard by taking the focus from the view that holds it. */
  static hideKeyboard(): void {
    const focus = keyboardFocus();
    if (focus.hasPrimaryFocus()) focus.unfocus();
  }
}
