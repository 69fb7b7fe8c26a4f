import type { TimerHandle } from "../clock/clock";
import {
  type LocalNotifications,
  type NotificationDetails,
  type NotificationInitSettings,
  type NotificationLaunchDetails,
  nextTimeOfDay,
  type ScheduleOptions,
} from "../local_notifications/local_notifications";
import { CallLog } from "./call_log";
import type { FakeClock } from "./fake_clock";

export interface TrayNotification {
  id: number;
  title: string;
  body: string;
  payload: string | null;
  details: NotificationDetails;
  shownAt: Date;
}

export interface PendingNotification extends Omit<TrayNotification, "shownAt"> {
  at: Date;
  match: ScheduleOptions["match"];
  timer: TimerHandle;
}

/** Next day at the same local wall-clock time, so daily repeats keep their hour over DST. */
function nextLocalDay(at: Date): Date {
  const next = new Date(at);
  next.setDate(next.getDate() + 1);
  return next;
}

/**
 * The device's notification tray and schedule, shared by every realm. Each realm gets its own
 * client (`client(realm)`); taps reach the app realm's tap callback, or launch the app when no
 * app realm is initialised.
 */
export class FakeNotificationTray {
  readonly log: CallLog;
  /** Shown now, by id. */
  readonly shown = new Map<number, TrayNotification>();
  /** Every notification that appeared, in order. */
  readonly history: TrayNotification[] = [];
  readonly pending = new Map<number, PendingNotification>();
  launchDetails: NotificationLaunchDetails | null = { didNotificationLaunchApp: false, payload: null };
  /** As iOS: only this many of the soonest pending notifications are kept, the rest dropped. */
  pendingLimit: number | null = null;
  /** Ids the limit dropped, in order. */
  readonly dropped: number[] = [];
  /** Whether the user allows the app's notifications (what `initialize` answers). */
  allowed = true;
  /** How long scheduling and cancelling take to answer, on the device's clock (a real one answers later). */
  latencyMs = 0;
  private appTap: ((payload: string | null) => void) | null = null;

  constructor(private readonly clock: FakeClock) {
    this.log = new CallLog(clock);
  }

  client(realm: string): LocalNotifications {
    return new FakeLocalNotificationsClient(this, realm);
  }

  /** The user taps a shown notification. */
  tap(id: number): void {
    const n = this.shown.get(id);
    if (!n) throw new Error(`No notification ${id} in the tray`);
    if (n.details.android.autoCancel) this.shown.delete(id);
    if (this.appTap) this.appTap(n.payload);
    else this.launchDetails = { didNotificationLaunchApp: true, payload: n.payload };
  }

  /** Waits the tray's latency, if it has one. */
  answerLater(): Promise<void> {
    if (this.latencyMs <= 0) return Promise.resolve();
    return new Promise((resolve) => this.clock.setTimeout(resolve, this.latencyMs));
  }

  setAppTap(onTap: (payload: string | null) => void): void {
    this.appTap = onTap;
  }

  put(n: Omit<TrayNotification, "shownAt">): void {
    const entry = { ...n, shownAt: this.clock.now() };
    this.shown.set(n.id, entry);
    this.history.push(entry);
  }

  schedule(given: Omit<PendingNotification, "timer">): void {
    // A time-of-day match rings at the next moment with that time of day, whatever date it was given.
    const at =
      given.match === "time"
        ? new Date(nextTimeOfDay(given.at.getTime(), this.clock.now().getTime()))
        : given.at;
    this.arm({ ...given, at });
  }

  private arm(n: Omit<PendingNotification, "timer">): void {
    this.unschedule(n.id);
    const delayMs = Math.max(0, n.at.getTime() - this.clock.now().getTime());
    const timer = this.clock.setTimeout(() => {
      this.pending.delete(n.id);
      this.put(n);
      if (n.match === "time") this.arm({ ...n, at: nextLocalDay(n.at) });
    }, delayMs);
    this.pending.set(n.id, { ...n, timer });
    this.keepSoonest();
  }

  private keepSoonest(): void {
    const limit = this.pendingLimit;
    if (limit === null || this.pending.size <= limit) return;
    const byTime = [...this.pending.values()].sort((x, y) => x.at.getTime() - y.at.getTime());
    for (const late of byTime.slice(limit)) {
      this.unschedule(late.id);
      this.dropped.push(late.id);
    }
  }

  unschedule(id: number): void {
    const p = this.pending.get(id);
    if (p) this.clock.clearTimeout(p.timer);
    this.pending.delete(id);
  }
}

class FakeLocalNotificationsClient implements LocalNotifications {
  constructor(
    private readonly tray: FakeNotificationTray,
    private readonly realm: string,
  ) {}

  async initialize(
    settings: NotificationInitSettings,
    onTap: (payload: string | null) => void,
  ): Promise<boolean> {
    this.tray.log.record("initialize", this.realm, settings);
    // Taps open the app, so only the app realm's callback hears them.
    if (this.realm === "app") this.tray.setAppTap(onTap);
    return this.tray.allowed;
  }

  async getLaunchDetails(): Promise<NotificationLaunchDetails | null> {
    this.tray.log.record("getLaunchDetails", this.realm);
    return this.tray.launchDetails;
  }

  async show(id: number, title: string, body: string, details: NotificationDetails, payload: string | null) {
    this.tray.log.record("show", this.realm, id, title, body, details, payload);
    this.tray.put({ id, title, body, details, payload });
  }

  async zonedSchedule(
    id: number,
    title: string,
    body: string,
    at: Date,
    details: NotificationDetails,
    options: ScheduleOptions,
  ): Promise<void> {
    this.tray.log.record("zonedSchedule", this.realm, id, at, options);
    await this.tray.answerLater();
    this.tray.schedule({ id, title, body, details, payload: options.payload, at, match: options.match });
  }

  async cancel(id: number): Promise<void> {
    this.tray.log.record("cancel", this.realm, id);
    await this.tray.answerLater();
    this.tray.unschedule(id);
    this.tray.shown.delete(id);
  }
}
