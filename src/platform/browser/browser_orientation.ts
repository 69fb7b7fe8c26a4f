import type { DeviceOrientation, OrientationLock } from "../orientation/orientation";

type LockableOrientation = ScreenOrientation & { lock?: (orientation: string) => Promise<void> };

/** The Screen Orientation API; a page that may not lock (outside full screen) keeps its window's shape. */
export class BrowserOrientation implements OrientationLock {
  async setPreferredOrientations(orientations: readonly DeviceOrientation[]): Promise<void> {
    const screenOrientation = globalThis.screen?.orientation as LockableOrientation | undefined;
    if (!screenOrientation?.lock) return;
    const portrait = orientations.every((o) => o === "portraitUp" || o === "portraitDown");
    const landscape = orientations.every((o) => o === "landscapeLeft" || o === "landscapeRight");
    const target = portrait ? "portrait" : landscape ? "landscape" : "any";
    try {
      await screenOrientation.lock(target);
    } catch {
      // Browsers refuse locks for ordinary tabs; the layout does not depend on the lock.
    }
  }
}
