import type {
  Channel,
  LocalNotificationSchema,
  LocalNotificationsPlugin,
  Schedule,
} from "@capacitor/local-notifications";
import type {
  LocalNotifications,
  NotificationDetails,
  NotificationInitSettings,
  NotificationLaunchDetails,
  ScheduleOptions,
} from "../local_notifications/local_notifications";

/** What the adapter needs of the plugin: the calls it makes, so tests can hand in a fake. */
export type NotificationsPlugin = Pick<
  LocalNotificationsPlugin,
  | "schedule"
  | "cancel"
  | "removeDeliveredNotifications"
  | "createChannel"
  | "requestPermissions"
  | "addListener"
>;

/** A sound file name ("a_long_cold_sting.wav") as the platforms name their resources. */
function soundOf(details: NotificationDetails, os: "android" | "ios"): string | undefined {
  if (os === "ios") return details.ios.sound ?? undefined;
  return details.android.sound ?? undefined;
}

/**
 * Notifications through Capacitor's local-notifications plugin. The payload travels in the
 * notification's `extra`; a tap (also the one that launched the app) comes back through the
 * plugin's action event. Android channels are made on first use, as the details ask.
 */
export class CapacitorLocalNotifications implements LocalNotifications {
  private readonly channels = new Set<string>();
  private onTap: ((payload: string | null) => void) | null = null;
  /** A tap that arrived before anyone listened: the one that launched the app. */
  private launchPayload: { payload: string | null } | null = null;

  constructor(
    private readonly plugin: NotificationsPlugin,
    private readonly os: "android" | "ios",
  ) {
    void this.plugin.addListener("localNotificationActionPerformed", (action) => {
      const payload = payloadOf(action.notification);
      if (this.onTap) this.onTap(payload);
      else this.launchPayload = { payload };
    });
  }

  async initialize(
    _settings: NotificationInitSettings,
    onTap: (payload: string | null) => void,
  ): Promise<boolean> {
    this.onTap = onTap;
    const status = await this.plugin.requestPermissions();
    return status.display === "granted";
  }

  async getLaunchDetails(): Promise<NotificationLaunchDetails | null> {
    const launch = this.launchPayload;
    this.launchPayload = null;
    return launch
      ? { didNotificationLaunchApp: true, payload: launch.payload }
      : { didNotificationLaunchApp: false, payload: null };
  }

  async show(id: number, title: string, body: string, details: NotificationDetails, payload: string | null) {
    await this.ensureChannel(details);
    await this.plugin.schedule({ notifications: [this.notification(id, title, body, details, payload)] });
  }

  async zonedSchedule(
    id: number,
    title: string,
    body: string,
    at: Date,
    details: NotificationDetails,
    options: ScheduleOptions,
  ): Promise<void> {
    await this.ensureChannel(details);
    // A time-of-day match repeats daily at that local time; a date-and-time one rings once.
    const schedule: Schedule =
      options.match === "time"
        ? {
            on: { hour: at.getHours(), minute: at.getMinutes(), second: at.getSeconds() },
            allowWhileIdle: true,
          }
        : { at, allowWhileIdle: true };
    await this.plugin.schedule({
      notifications: [{ ...this.notification(id, title, body, details, options.payload), schedule }],
    });
  }

  async cancel(id: number): Promise<void> {
    await this.plugin.cancel({ notifications: [{ id }] });
    await this.plugin.removeDeliveredNotifications({ notifications: [{ id, title: "", body: "" }] });
  }

  private notification(
    id: number,
    title: string,
    body: string,
    details: NotificationDetails,
    payload: string | null,
  ): LocalNotificationSchema {
    const android = details.android;
    return {
      id,
      title,
      body,
      extra: { payload },
      sound: soundOf(details, this.os),
      channelId: this.os === "android" ? android.channelId : undefined,
      ongoing: this.os === "android" ? android.ongoing : undefined,
      autoCancel: this.os === "android" ? android.autoCancel : undefined,
    };
  }

  private async ensureChannel(details: NotificationDetails): Promise<void> {
    const android = details.android;
    if (this.os !== "android" || !android.createChannelIfMissing || this.channels.has(android.channelId))
      return;
    const channel: Channel = {
      id: android.channelId,
      name: android.channelName,
      description: android.channelDescription,
      importance: Math.min(5, Math.max(1, android.importance)) as Channel["importance"],
      sound: android.sound ?? undefined,
      vibration: android.enableVibration,
      lights: android.enableLights,
      visibility: android.visibility === "public" ? 1 : android.visibility === "secret" ? -1 : 0,
    };
    await this.plugin.createChannel(channel);
    this.channels.add(android.channelId);
  }
}

function payloadOf(notification: LocalNotificationSchema): string | null {
  const payload = (notification.extra as { payload?: unknown } | undefined)?.payload;
  return typeof payload === "string" ? payload : null;
}
