/*
 * Notes each settings page asked for, even when `canOpen` makes the answer false.
 */
import type { AppSettings, SettingsPage } from "../app_settings/app_settings";

export class FakeAppSettings implements AppSettings {
  canOpen = true;
  readonly opened: SettingsPage[] = [];

  async open(page: SettingsPage): Promise<boolean> {
    this.opened.push(page);
    return this.canOpen;
  }
}
