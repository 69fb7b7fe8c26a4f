/*
 * Keeps written texts and opened addresses in arrays for a test to read. A refused write throws
 * before anything is kept, and `open` records an address without consulting `canOpen`.
 */
import type { Clipboard } from "../clipboard/clipboard";
import type { PageOpener } from "../page_opener/page_opener";

export class FakeClipboard implements Clipboard {
  readonly written: string[] = [];
  refuse = false;

  async writeText(text: string): Promise<void> {
    if (this.refuse) throw new Error("The clipboard refused the write");
    this.written.push(text);
  }
}

export class FakePageOpener implements PageOpener {
  readonly opened: string[] = [];

  async canOpen(address: string): Promise<boolean> {
    return address.startsWith("https://");
  }

  async open(address: string): Promise<void> {
    this.opened.push(address);
  }
}
