import { PortKey, port } from "../ports";

/** The view holding the keyboard's input focus. */
export interface KeyboardFocus {
  /** Whether some view holds the primary input focus. */
  hasPrimaryFocus(): boolean;
  /** Takes the focus away, which closes the on-screen keyboard. */
  unfocus(): void;
}

export const KeyboardFocusPort = new PortKey<KeyboardFocus>("keyboard-focus");

export const keyboardFocus = (): KeyboardFocus => port(KeyboardFocusPort);
