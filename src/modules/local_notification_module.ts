import { RepositoryUtil } from "../data/repository_util";
import { registry } from "../framework/registry";
import { router } from "../framework/router";
import { deviceInfo } from "../platform/device/device_info";
import { type ExactAlarmOptions, exactAlarms } from "../platform/exact_alarms/exact_alarms";
import {
  type LocalNotifications,
  localNotifications,
  type MatchMode,
  type NotificationDetails,
  type NotificationLaunchDetails,
} from "../platform/local_notifications/local_notifications";
import { lockScreen } from "../platform/lock_screen/lock_screen";
import { logAndReport } from "../utils/background_errors";
import { type Logger, LoggerUtil } from "../utils/logger_util";
import {
  iosBurstLength,
  iosBurstSpacingMs,
  kickOffNotificationDetails,
  kickOffPayload,
  parseKickOffPayload,
} from "./kick_off_notification";
import { localDateText, notificationId, weekdayIdxOf } from "./notification_ids";
import { showPermissionRefused } from "./permission_messages";

const alarmRoute = "/alarm";

const exactAlarmOptions: ExactAlarmOptions = {
  alarmClock: true,
  allowWhileIdle: true,
  exact: true,
  wakeup: true,
  rescheduleOnReboot: true,
};

/** The realm's notification client, kick-off notification ids and one-alarm scheduling. */
export class LocalNotificationModule {
  readonly notifications: LocalNotifications;
  readonly logger: Logger;

  constructor() {
    this.notifications = localNotifications();
    this.logger = LoggerUtil.getLogger();
  }

  /** The module registered in this realm, else a new one, initialised and registered for good. */
  static getModule(): LocalNotificationModule {
    if (registry.isRegistered(LocalNotificationModule)) return registry.find(LocalNotificationModule);
    const module = new LocalNotificationModule();
    module.initNotification();
    return registry.put(LocalNotificationModule, module, { permanent: true });
  }

  /** Starts the service's initialisation without waiting for it. */
  initNotification(): void {
    // Zone rules come with the platform's Intl data; nothing to load.
    const settings = {
      android: { defaultIcon: "@mipmap/ic_launcher" },
      ios: {
        requestAlertPermission: true,
        requestSoundPermission: true,
        requestBadgePermission: true,
        defaultPresentAlert: true,
        defaultPresentSound: true,
        defaultPresentBadge: true,
        onForegroundNotification: (payload: string) => this.startClickHandling(payload),
      },
    };
    this.notifications
      .initialize(settings, (payload) => {
        if (payload === null) return;
        this.logger.info(`notification payload: ${payload}`);
        this.startClickHandling(payload);
      })
      .then((allowed) => {
        // On a phone a refusal means no program can ring: say so, the app goes on working.
        if (!allowed && deviceInfo().os !== "web") showPermissionRefused("notifications");
      })
      .catch(logAndReport("Notification service failed to initialise"));
  }

  getNotiAppLaunchDetail(): Promise<NotificationLaunchDetails | null> {
    return this.notifications.getLaunchDetails();
  }

  /** Opens the alarm screen for a kick-off notification, unless it is already showing. */
  async onNotificationClicked(payload: string): Promise<void> {
    if (parseKickOffPayload(payload) === null || router.currentName === alarmRoute) return;
    this.logger.debug(`Going to route: ${alarmRoute}`);
    const locked = (await lockScreen().isLocked()) ?? false;
    const options = { parameters: { payload } };
    // The route's promise settles when the screen closes; nothing here waits for that.
    const opening = locked ? router.replaceAll(alarmRoute, options) : router.toNamed(alarmRoute, options);
    opening.catch(logAndReport("Opening the alarm screen failed"));
  }

  getNotificationId(hour: number, minute: number, weekdayIdx: number): number {
    return notificationId(hour, minute, weekdayIdx);
  }

  getWeekDayIdx(hour: number, minute: number, notiId: number): number {
    return weekdayIdxOf(hour, minute, notiId);
  }

  getKickoffNotificationDetails(soundName: string): NotificationDetails {
    return kickOffNotificationDetails(soundName);
  }

  async scheduleKickoffAlarm(
    title: string,
    body: string,
    date: Date,
    weekdayIdx: number,
    soundName: string,
    localId: string,
    once: boolean,
    everyday: boolean,
    startTime: { hour: number; minute: number } = { hour: date.getHours(), minute: date.getMinutes() },
    /** iOS: how many of the burst's notifications to arm (fewer when several bursts share the room). */
    burstLength = iosBurstLength,
  ): Promise<void> {
    // The id comes from the program's own start time: on the night the clocks go forward the
    // date may have moved to 03:30, but cancelling looks for the 02:30 id.
    const id = this.getNotificationId(startTime.hour, startTime.minute, weekdayIdx);
    const os = deviceInfo().os;
    if (os === "ios") {
      await Promise.all(
        this.scheduleIosAlarm(date, id, soundName, title, body, localId, once, everyday, burstLength),
      );
    } else if (os === "android") {
      await this.scheduleAndroidAlarm(date, id, localId, title);
    }
  }

  scheduleIosAlarm(
    date: Date,
    id: number,
    soundName: string,
    title: string,
    body: string,
    localId: string,
    once: boolean,
    everyday: boolean,
    burstLength = iosBurstLength,
  ): Promise<void>[] {
    const details = this.getKickoffNotificationDetails(soundName);
    this.logger.info(`Setting alarm at: ${localDateText(date)} ${date.toISOString()}, notiId: ${id}`);
    // A daily repeat matches the local time of day in the device's zone, so it keeps its hour over DST.
    const match: MatchMode = everyday && !once ? "time" : "dateAndTime";
    this.logger.info(`Match schedule: ${match}`);
    const pending: Promise<void>[] = [];
    for (let i = 0; i < burstLength; i++) {
      const at = new Date(date.getTime() + iosBurstSpacingMs * i);
      const payload = kickOffPayload(id + i, localId);
      pending.push(this.notifications.zonedSchedule(id + i, title, body, at, details, { match, payload }));
    }
    return pending;
  }

  async scheduleAndroidAlarm(date: Date, id: number, localId: string, label?: string): Promise<void> {
    this.logger.info(`Creating alarm with id ${id} at ${localDateText(date)}`);
    const repository = await RepositoryUtil.getRepository();
    await repository.saveNotiToProgramId(id, localId);
    const set = await exactAlarms().oneShotAt(date, id, "kickOffCallback", exactAlarmOptions, label);
    if (!set) {
      // The program looks scheduled to its caller but will not ring: make it visible.
      logAndReport("An exact alarm could not be set")(new Error(`Exact alarm ${id} was not set`));
    }
  }

  private startClickHandling(payload: string): void {
    this.onNotificationClicked(payload).catch(logAndReport("Handling a notification tap failed"));
  }
}
