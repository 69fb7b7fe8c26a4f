/*
 * Routes each notification call to the alarm host, to a second notifications adapter, or to both.
 * Showing picks one side by the full-screen flag in the details, and scheduling goes to the
 * adapter alone. Initialising and cancelling reach both, since an id alone does not tell which
 * side showed it. Launch details come from the host first, and from the adapter only when the host
 * reports no launch. The adapter may be null: showing without the flag and scheduling then fail,
 * while the rest works with the host alone.
 */
import {
  insistentFlag,
  type LocalNotifications,
  type NotificationDetails,
  type NotificationInitSettings,
  type NotificationLaunchDetails,
  type ScheduleOptions,
} from "../local_notifications/local_notifications";
import type { AlarmHostPlugin, HostNotification } from "./alarm_host";

/**
 * Flattens the Android details into the one object the host takes. A sound or vibration that is
 * switched off goes out as null or an empty array, whatever the details still hold:
 * enableVibration false with a pattern of [0, 500] sends []. The pattern is copied, so the result
 * shares no array with the caller. fullScreen can be fixed at true because show calls this only
 * after testing the flag.
 */
function hostNotification(
  id: number,
  title: string,
  body: string,
  details: NotificationDetails,
  payload: string | null,
): HostNotification {
  const android = details.android;
  return {
    id,
    title,
    body,
    payload,
    channelId: android.channelId,
    channelName: android.channelName,
    channelDescription: android.channelDescription,
    sound: android.playSound ? android.sound : null,
    vibrationPattern: android.enableVibration ? [...android.vibrationPattern] : [],
    timeoutAfterMs: android.timeoutAfterMs,
    category: android.category,
    fullScreen: true,
    insistent: android.additionalFlags.includes(insistentFlag),
    ongoing: android.ongoing,
    autoCancel: android.autoCancel,
  };
}

/**
 * Android's notifications: one that asks for the full screen (the kick-off) is built by the
 * host, which alone can; every other goes through the plugin adapter. The alarm realm's WebView
 * has no plugins: there only the host's kind can be shown.
 */
export class AndroidNotifications implements LocalNotifications {
  constructor(
    private readonly host: Pick<
      AlarmHostPlugin,
      "showNotification" | "cancelNotification" | "takeLaunchTap" | "addListener"
    >,
    private readonly others: LocalNotifications | null,
  ) {}

  async initialize(
    settings: NotificationInitSettings,
    onTap: (payload: string | null) => void,
  ): Promise<boolean> {
    await this.host.addListener("notificationTap", ({ payload }) => onTap(payload ?? null));
    return this.others ? this.others.initialize(settings, onTap) : true;
  }

  async getLaunchDetails(): Promise<NotificationLaunchDetails | null> {
    const tap = await this.host.takeLaunchTap();
    // The native side leaves a null payload out.
    if (tap.launched) return { didNotificationLaunchApp: true, payload: tap.payload ?? null };
    return this.others ? this.others.getLaunchDetails() : null;
  }

  async show(
    id: number,
    title: string,
    body: string,
    details: NotificationDetails,
    payload: string | null,
  ): Promise<void> {
    if (details.android.fullScreenIntent) {
      await this.host.showNotification(hostNotification(id, title, body, details, payload));
    } else {
      await this.plugin().show(id, title, body, details, payload);
    }
  }

  zonedSchedule(
    id: number,
    title: string,
    body: string,
    at: Date,
    details: NotificationDetails,
    options: ScheduleOptions,
  ): Promise<void> {
    return this.plugin().zonedSchedule(id, title, body, at, details, options);
  }

  async cancel(id: number): Promise<void> {
    await this.host.cancelNotification({ id });
    await this.others?.cancel(id);
  }

  /**
   * Turns a missing adapter into an error, so a notification that cannot be shown or scheduled is
   * not silently lost.
   */
  private plugin(): LocalNotifications {
    if (!this.others) throw new Error("The alarm realm shows only the host's notifications");
    return this.others;
  }
}
