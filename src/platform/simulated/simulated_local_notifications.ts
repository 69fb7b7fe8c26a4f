/*
 * Forwards notification calls over the realm's device link and passes the device's tap events back
 * to the app. Each method looks the link up when called; without one, `initialize` gives false,
 * `getLaunchDetails` gives null and the others resolve without doing anything.
 */
import type {
  LocalNotifications,
  NotificationDetails,
  NotificationInitSettings,
  NotificationLaunchDetails,
  ScheduleOptions,
} from "../local_notifications/local_notifications";
import { deviceLink } from "./device_link";

/**
 * Notifications of the simulated device: its tray shows them and hands taps back to the app's
 * frame. Outside the device (the browser build) there is no tray and nothing is shown.
 */
export class SimulatedLocalNotifications implements LocalNotifications {
  async initialize(
    _settings: NotificationInitSettings,
    onTap: (payload: string | null) => void,
  ): Promise<boolean> {
    const link = deviceLink();
    if (!link) return false;
    // Subscribes before telling the device that this realm is ready, so a tap sent during that
    // call is not missed. The link carries other events as well, hence the type check.
    link.on((event) => {
      if (event.type === "tap") onTap(event.payload);
    });
    await link.call("notifications.initialize", link.realm);
    return true;
  }

  async getLaunchDetails(): Promise<NotificationLaunchDetails | null> {
    const link = deviceLink();
    if (!link) return null;
    return (await link.call("notifications.launchDetails")) as NotificationLaunchDetails | null;
  }

  async show(id: number, title: string, body: string, details: NotificationDetails, payload: string | null) {
    await deviceLink()?.call("notifications.show", { id, title, body, details, payload });
  }

  async zonedSchedule(
    id: number,
    title: string,
    body: string,
    at: Date,
    details: NotificationDetails,
    options: ScheduleOptions,
  ): Promise<void> {
    // The date crosses as epoch milliseconds, the form the device's requests use for instants.
    await deviceLink()?.call("notifications.schedule", {
      id,
      title,
      body,
      details,
      atMs: at.getTime(),
      match: options.match,
      payload: options.payload,
    });
  }

  async cancel(id: number): Promise<void> {
    await deviceLink()?.call("notifications.cancel", id);
  }
}
