import { PortKey, port } from "../ports";

/** The system bars and the app's window. */
export interface SystemUi {
  /** The alarm screen's mode: the status and navigation bars hidden (on a phone, the screen kept on). */
  enterImmersive(): Promise<void>;
  /** Manual mode with the top and bottom bars shown, the screen left to its own timeout. */
  showSystemBars(): Promise<void>;
  /** Closes the application's window; false when the platform would not close it. */
  closeWindow(): Promise<boolean>;
}

export const SystemUiPort = new PortKey<SystemUi>("system-ui");

export const systemUi = (): SystemUi => port(SystemUiPort);
