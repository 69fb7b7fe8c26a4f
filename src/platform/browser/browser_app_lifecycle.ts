import type { AppLifecycle } from "../app_lifecycle/app_lifecycle";

/** The page shown again after it was hidden. */
export class BrowserAppLifecycle implements AppLifecycle {
  onResume(listener: () => void): void {
    if (typeof document === "undefined") return;
    document.addEventListener("visibilitychange", () => {
      if (document.visibilityState === "visible") listener();
    });
  }
}
