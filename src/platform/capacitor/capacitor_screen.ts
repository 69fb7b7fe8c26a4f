import type { ScreenOrientationPlugin } from "@capacitor/screen-orientation";
import type { StatusBarPlugin } from "@capacitor/status-bar";
import type { DeviceOrientation, OrientationLock } from "../orientation/orientation";
import type { SystemUi } from "../system_ui/system_ui";

type Lock = Parameters<ScreenOrientationPlugin["lock"]>[0]["orientation"];

/** The platform's lock for a set of allowed orientations; null for "any". */
function lockFor(allowed: ReadonlySet<DeviceOrientation>): Lock | null {
  const portrait = ["portraitUp", "portraitDown"].filter((o) => allowed.has(o as DeviceOrientation));
  const landscape = ["landscapeLeft", "landscapeRight"].filter((o) => allowed.has(o as DeviceOrientation));
  if (portrait.length > 0 && landscape.length > 0) return allowed.size === 4 ? null : "any";
  if (portrait.length === 2) return "portrait";
  if (portrait.length === 1) return portrait[0] === "portraitUp" ? "portrait-primary" : "portrait-secondary";
  if (landscape.length === 2) return "landscape";
  if (landscape.length === 1)
    return landscape[0] === "landscapeLeft" ? "landscape-primary" : "landscape-secondary";
  return null;
}

/** Orientation through Capacitor's screen-orientation plugin; no orientation, or all, unlocks. */
export class CapacitorOrientation implements OrientationLock {
  constructor(private readonly plugin: Pick<ScreenOrientationPlugin, "lock" | "unlock">) {}

  async setPreferredOrientations(orientations: readonly DeviceOrientation[]): Promise<void> {
    const lock = lockFor(new Set(orientations));
    if (lock === null) await this.plugin.unlock();
    else await this.plugin.lock({ orientation: lock });
  }
}

/**
 * The system bars through the status-bar plugin, and the window through the app plugin: Android
 * closes the app; iOS never lets an app close itself.
 */
export class CapacitorSystemUi implements SystemUi {
  constructor(
    private readonly statusBar: Pick<StatusBarPlugin, "hide" | "show">,
    private readonly exitApp: () => Promise<void>,
    private readonly os: "android" | "ios",
    /** Keeps the screen on (the phone does not lock itself) while the alarm screen plays. */
    private readonly keepAwake: (on: boolean) => Promise<void> = async () => {},
  ) {}

  async enterImmersive(): Promise<void> {
    await this.statusBar.hide();
    await this.keepAwake(true);
  }

  async showSystemBars(): Promise<void> {
    await this.statusBar.show();
    await this.keepAwake(false);
  }

  async closeWindow(): Promise<boolean> {
    if (this.os === "ios") return false;
    await this.exitApp();
    return true;
  }
}
