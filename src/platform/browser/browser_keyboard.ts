/*
 * Reports and clears the page's focus, doing nothing where no document exists.
 */
import type { KeyboardFocus } from "../keyboard/keyboard";

/** The document's focused element stands for the primary focus. */
export class BrowserKeyboardFocus implements KeyboardFocus {
  hasPrimaryFocus(): boolean {
    const active = globalThis.document?.activeElement;
    // With nothing focused, browsers report the body or root element as active.
    return !!active && active !== document.body && active !== document.documentElement;
  }

  unfocus(): void {
    const active = globalThis.document?.activeElement;
    if (active instanceof HTMLElement) active.blur();
  }
}
