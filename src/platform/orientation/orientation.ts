import { PortKey, port } from "../ports";

export type DeviceOrientation = "portraitUp" | "portraitDown" | "landscapeLeft" | "landscapeRight";

/** Which orientations the app's screens may take. */
export interface OrientationLock {
  /** Restricts the screen to these orientations; resolves once the platform has applied it. */
  setPreferredOrientations(orientations: readonly DeviceOrientation[]): Promise<void>;
}

export const OrientationPort = new PortKey<OrientationLock>("orientation");

export const orientation = (): OrientationLock => port(OrientationPort);
