import type { PageOpener } from "../page_opener/page_opener";

/** Only https pages open, in a new tab that cannot reach back into the app. */
export class BrowserPageOpener implements PageOpener {
  async canOpen(address: string): Promise<boolean> {
    try {
      return new URL(address).protocol === "https:";
    } catch {
      return false;
    }
  }

  async open(address: string): Promise<void> {
    if (await this.canOpen(address)) window.open(address, "_blank", "noopener,noreferrer");
  }
}
