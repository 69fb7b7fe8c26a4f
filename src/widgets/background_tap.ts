import type { MouseEvent } from "react";
import { KeyboardUtils } from "../utils/keyboard_utils";

/** What takes a tap of its own: a tap on it, or inside it, is no tap on the background. */
const tapTakers = [
  "input",
  "textarea",
  "select",
  "button",
  "a[href]",
  "label",
  "[contenteditable]",
  "[tabindex]",
  "[role=button]",
  "[role=switch]",
  "[role=checkbox]",
  "[role=radio]",
  "[role=slider]",
  "[role=combobox]",
  "[role=textbox]",
].join(",");

/**
 * Whether a click that reached a background's handler landed on the background itself, not on a
 * field or a button inside it (whose clicks bubble up to it too).
 */
export function isBackgroundTap(event: MouseEvent<HTMLElement>): boolean {
  const target = event.target as Element | null;
  const taker = target?.closest?.(tapTakers) ?? null;
  return taker === null || !event.currentTarget.contains(taker) || taker === event.currentTarget;
}

/** A background's click handler: closes the keyboard on a tap on the background only. */
export function hideKeyboardOnBackgroundTap(event: MouseEvent<HTMLElement>): void {
  if (isBackgroundTap(event)) KeyboardUtils.hideKeyboard();
}
