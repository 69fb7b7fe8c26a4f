import { PortKey, port } from "../ports";

/** Whether the kick-off may take the full screen over the lock screen (a right Android 14 lets users take away). */
export interface FullScreenAlarms {
  allowed(): Promise<boolean>;
}

/** Where no such right exists, it is never refused. */
export const alwaysFullScreen: FullScreenAlarms = { allowed: async () => true };

export const FullScreenAlarmsPort = new PortKey<FullScreenAlarms>("full-screen-alarms");

export const fullScreenAlarms = (): FullScreenAlarms => port(FullScreenAlarmsPort);
