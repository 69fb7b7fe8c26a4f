import { t } from "i18next";
import { flashBars } from "../framework/messages";
import { appSettings, type SettingsPage } from "../platform/app_settings/app_settings";

/** Long enough to be read before it goes. */
const refusedMessageMs = 10_000;

const texts: Record<Exclude<SettingsPage, "app">, { title: string; message: string }> = {
  notifications: { title: "error.notifications_off_title", message: "error.notifications_off" },
  exactAlarms: { title: "error.exact_alarms_off_title", message: "error.exact_alarms_off" },
  fullScreenIntent: { title: "error.full_screen_off_title", message: "error.full_screen_off" },
};

/**
 * A refused permission keeps programs from ringing: the user is told so, with a button to the
 * setting where the platform has a way there. The app goes on working.
 */
export function showPermissionRefused(page: keyof typeof texts): void {
  const settings = appSettings();
  flashBars.show({
    kind: "error",
    title: t(texts[page].title),
    message: t(texts[page].message),
    durationMs: refusedMessageMs,
    action: settings.canOpen
      ? { label: t("error.open_settings"), run: () => void settings.open(page) }
      : null,
  });
}
