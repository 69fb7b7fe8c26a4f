import { hasPort, PortKey, port } from "../ports";

/** The app coming back to the foreground (the user opens it again, or unlocks the phone on it). */
export interface AppLifecycle {
  onResume(listener: () => void): void;
}

export const AppLifecyclePort = new PortKey<AppLifecycle>("app-lifecycle");

/** A realm that never comes to the foreground (a worker, an alarm realm) hears nothing. */
const never: AppLifecycle = { onResume: () => {} };

export const appLifecycle = (): AppLifecycle => (hasPort(AppLifecyclePort) ? port(AppLifecyclePort) : never);
