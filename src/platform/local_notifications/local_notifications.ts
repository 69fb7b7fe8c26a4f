import { PortKey, port } from "../ports";

/** Android's insistent flag: the sound repeats until the notification is handled. */
export const insistentFlag = 4;

export interface AndroidNotificationDetails {
  channelId: string;
  channelName: string;
  channelDescription: string;
  createChannelIfMissing: boolean;
  channelShowBadge: boolean;
  /** Android importance (5 = maximum). */
  importance: number;
  /** Android priority (2 = maximum). */
  priority: number;
  playSound: boolean;
  /** A raw sound resource name, without folder or extension. */
  sound: string | null;
  enableVibration: boolean;
  vibrationPattern: number[];
  enableLights: boolean;
  ongoing: boolean;
  autoCancel: boolean;
  ticker: string;
  visibility: "public" | "private" | "secret";
  timeoutAfterMs: number | null;
  category: string | null;
  fullScreenIntent: boolean;
  /** Raw Android flags (4 = insistent: the sound repeats until the notification is handled). */
  additionalFlags: number[];
}

export interface IosNotificationDetails {
  presentAlert: boolean;
  presentSound: boolean;
  /** A sound file name with its extension. */
  sound: string | null;
}

export interface NotificationDetails {
  android: AndroidNotificationDetails;
  ios: IosNotificationDetails;
}

export interface NotificationInitSettings {
  android: { defaultIcon: string };
  ios: {
    requestAlertPermission: boolean;
    requestSoundPermission: boolean;
    requestBadgePermission: boolean;
    defaultPresentAlert: boolean;
    defaultPresentSound: boolean;
    defaultPresentBadge: boolean;
    /** A notification that arrives while the app runs in the foreground. */
    onForegroundNotification: (payload: string) => void;
  };
}

/** "time": repeat every day at the instant's local time of day; "dateAndTime": once. */
export type MatchMode = "time" | "dateAndTime";

/**
 * When a time-of-day match first rings: the next moment from `nowMs` on with `atMs`'s local time
 * of day, whatever date it was given (as the phones' own matching does).
 */
export function nextTimeOfDay(atMs: number, nowMs: number): number {
  const at = new Date(atMs);
  const next = new Date(nowMs);
  next.setHours(at.getHours(), at.getMinutes(), at.getSeconds(), at.getMilliseconds());
  if (next.getTime() < nowMs) next.setDate(next.getDate() + 1);
  return next.getTime();
}

export interface NotificationLaunchDetails {
  didNotificationLaunchApp: boolean;
  payload: string | null;
}

export interface ScheduleOptions {
  match: MatchMode;
  payload: string | null;
}

/** The device's notification service, as one realm's client sees it. */
export interface LocalNotifications {
  /** `onTap` gets the tapped notification's payload (null when it has none). */
  initialize(settings: NotificationInitSettings, onTap: (payload: string | null) => void): Promise<boolean>;
  getLaunchDetails(): Promise<NotificationLaunchDetails | null>;
  /** Shows at once; replaces a shown notification with the same id. */
  show(
    id: number,
    title: string,
    body: string,
    details: NotificationDetails,
    payload: string | null,
  ): Promise<void>;
  /** Schedules at an absolute instant; the match mode decides whether it repeats. */
  zonedSchedule(
    id: number,
    title: string,
    body: string,
    at: Date,
    details: NotificationDetails,
    options: ScheduleOptions,
  ): Promise<void>;
  /** Cancels a pending notification and removes a shown one with this id. */
  cancel(id: number): Promise<void>;
}

export const LocalNotificationsPort = new PortKey<LocalNotifications>("local-notifications");

export const localNotifications = (): LocalNotifications => port(LocalNotificationsPort);
