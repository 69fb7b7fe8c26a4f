import type { NotificationDetails } from "../local_notifications/local_notifications";

/** The kick-off notification's details, as the app hands them in. */
export const kickOffDetails: NotificationDetails = {
  android: {
    channelId: "Alarm",
    channelName: "Alarm",
    channelDescription: "Kick-off alarm",
    createChannelIfMissing: true,
    channelShowBadge: true,
    importance: 5,
    priority: 2,
    playSound: true,
    sound: "a_long_cold_sting",
    enableVibration: true,
    vibrationPattern: [500, 5000],
    enableLights: true,
    ongoing: true,
    autoCancel: true,
    ticker: "ticker",
    visibility: "public",
    timeoutAfterMs: 15000,
    category: "call",
    fullScreenIntent: true,
    additionalFlags: [4],
  },
  ios: { presentAlert: true, presentSound: true, sound: "a_long_cold_sting.wav" },
};
