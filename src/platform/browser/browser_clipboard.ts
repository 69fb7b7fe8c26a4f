/*
 * Writes text through the browser's asynchronous clipboard, passing on its rejection.
 */
import type { Clipboard } from "../clipboard/clipboard";

export class BrowserClipboard implements Clipboard {
  async writeText(text: string): Promise<void> {
    await navigator.clipboard.writeText(text);
  }
}
