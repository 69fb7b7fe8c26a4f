import type { SystemUi } from "../system_ui/system_ui";

/** Immersive mode is the page in full screen; browsers allow it only after a user gesture. */
export class BrowserSystemUi implements SystemUi {
  async enterImmersive(): Promise<void> {
    if (document.fullscreenElement || !document.documentElement.requestFullscreen) return;
    try {
      await document.documentElement.requestFullscreen({ navigationUI: "hide" });
    } catch {
      // Refused without a user gesture: the bars simply stay.
    }
  }

  async showSystemBars(): Promise<void> {
    if (document.fullscreenElement) await document.exitFullscreen().catch(() => {});
  }

  async closeWindow(): Promise<boolean> {
    // Browsers close only windows a script opened; a frame never closes.
    window.close();
    return window.closed;
  }
}
