import { PortKey, port } from "../ports";

/** The system settings a refused permission is granted in. */
export type SettingsPage = "notifications" | "exactAlarms" | "fullScreenIntent" | "app";

/** The way from the app to its page in the system settings. */
export interface AppSettings {
  /** False where the platform offers no way there, so no button is shown for it. */
  readonly canOpen: boolean;
  /** False when the page could not be opened. */
  open(page: SettingsPage): Promise<boolean>;
}

/** A browser has no settings page of the app's. */
export const noAppSettings: AppSettings = { canOpen: false, open: async () => false };

export const AppSettingsPort = new PortKey<AppSettings>("app-settings");

export const appSettings = (): AppSettings => port(AppSettingsPort);
