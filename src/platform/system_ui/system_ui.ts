import { PortKey, port } from "../ports";

/** The system bars and the app's window. */
export interface SystemUi {
  /** Hides the status and navigation bars. */
  enterImmersive(): Promise<void>;
  /** Manual mode with the top and bottom bars shown. */
  showSystemBars(): Promise<void>;
  /** Closes the application's window; false when the platform would not close it. */
  closeWindow(): Promise<boolean>;
}

export const SystemUiPort = new PortKey<SystemUi>("system-ui");

export const systemUi = (): SystemUi => port(SystemUiPort);
