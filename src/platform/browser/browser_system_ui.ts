import { deviceLink } from "../simulated/device_link";
import type { SystemUi } from "../system_ui/system_ui";

/**
 * Immersive mode is the page in full screen (browsers allow it only after a user gesture); on the
 * simulated phone, whose frame may not go full screen, the device hides its own bars.
 */
export class BrowserSystemUi implements SystemUi {
  async enterImmersive(): Promise<void> {
    const link = deviceLink();
    if (link) {
      await link.call("app.immersive", true);
      return;
    }
    if (document.fullscreenElement || !document.documentElement.requestFullscreen) return;
    try {
      await document.documentElement.requestFullscreen({ navigationUI: "hide" });
    } catch {
      // Refused without a user gesture: the bars simply stay.
    }
  }

  async showSystemBars(): Promise<void> {
    const link = deviceLink();
    if (link) {
      await link.call("app.immersive", false);
      return;
    }
    if (document.fullscreenElement) await document.exitFullscreen().catch(() => {});
  }

  async closeWindow(): Promise<boolean> {
    // On the simulated phone the device closes the app; a browser closes only windows a script opened.
    const link = deviceLink();
    if (link) return (await link.call("app.close")) === true;
    window.close();
    return window.closed;
  }
}
