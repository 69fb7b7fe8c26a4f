import { insistentFlag, type NotificationDetails } from "../platform/local_notifications/local_notifications";

export const payloadPrefix = "alarmPayload";

/** An iOS kick-off burst: this many notifications, this far apart, from the start time. */
export const iosBurstLength = 64;
export const iosBurstSpacingMs = 6000;

/** "alarmPayload/<notification id>/<local id>". */
export function kickOffPayload(notiId: number, localId: string): string {
  return `${payloadPrefix}/${notiId}/${localId}`;
}

/**
 * Payloads come back from the platform (and through route parameters), so they are outside
 * input: only the exact form we write is accepted.
 */
const payloadForm = /^alarmPayload\/(\d{1,6})\/([A-Za-z0-9_-]{21})$/;

export interface KickOffPayload {
  notiId: number;
  localId: string;
}

export function parseKickOffPayload(payload: string | null | undefined): KickOffPayload | null {
  const match = payloadForm.exec(payload ?? "");
  return match ? { notiId: Number(match[1]), localId: match[2] } : null;
}

/** The vibration pattern in milliseconds: five long buzzes. */
const vibrationPattern = [500, 5000, 500, 5000, 500, 5000, 500, 5000, 500, 5000];

/** "sounds/a_long_cold_sting.wav" → "a_long_cold_sting" (Android raw resources have neither). */
export function rawResourceName(soundName: string): string {
  const file = soundName.slice(soundName.lastIndexOf("/") + 1);
  const dot = file.lastIndexOf(".");
  return dot > 0 ? file.slice(0, dot) : file;
}

export function kickOffNotificationDetails(soundName: string): NotificationDetails {
  return {
    android: {
      channelId: "Alarm",
      channelName: "Alarm",
      channelDescription: "Kick-off alarm",
      createChannelIfMissing: true,
      channelShowBadge: true,
      importance: 5,
      priority: 2,
      playSound: true,
      sound: rawResourceName(soundName),
      enableVibration: true,
      vibrationPattern: [...vibrationPattern],
      enableLights: true,
      ongoing: true,
      autoCancel: true,
      ticker: "ticker",
      visibility: "public",
      timeoutAfterMs: 15000,
      category: "call",
      fullScreenIntent: true,
      additionalFlags: [insistentFlag],
    },
    ios: { presentAlert: true, presentSound: true, sound: soundName },
  };
}
