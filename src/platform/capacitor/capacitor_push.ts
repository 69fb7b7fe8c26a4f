import type { PushNotificationsPlugin } from "@capacitor/push-notifications";
import { clock } from "../clock/clock";
import type { PushMessage, PushMessaging, PushPermissionRequest } from "../push/push";
import type { RealmEntryName } from "../realms/realms";

/** How long a registration may take before sign-in goes on without a token. */
export const tokenTimeoutMs = 10_000;

export type PushPlugin = Pick<PushNotificationsPlugin, "register" | "requestPermissions" | "addListener">;

/**
 * Push through Capacitor's push-notifications plugin. The device's token comes from its
 * registration event; later registrations are token refreshes. Messages reach the app while it
 * runs; a message while it is closed runs no realm (that needs the native host).
 */
export class CapacitorPush implements PushMessaging {
  private token: Promise<string | null> | null = null;
  private readonly refreshListeners: ((token: string) => void)[] = [];
  private readonly messageListeners: ((message: PushMessage) => void)[] = [];
  private waiting: ((token: string | null) => void) | null = null;
  private known: string | null = null;

  constructor(private readonly plugin: PushPlugin) {}

  async initializeApp(): Promise<void> {
    await this.plugin.addListener("registration", ({ value }) => {
      const first = this.waiting;
      this.waiting = null;
      if (first) first(value);
      else if (value !== this.known) for (const listener of this.refreshListeners) listener(value);
      this.known = value;
    });
    await this.plugin.addListener("registrationError", () => {
      const first = this.waiting;
      this.waiting = null;
      first?.(null);
    });
    await this.plugin.addListener("pushNotificationReceived", (notification) => {
      const data = Object.fromEntries(
        Object.entries((notification.data ?? {}) as Record<string, unknown>).map(([k, v]) => [k, String(v)]),
      );
      const message: PushMessage = { messageId: notification.id ?? null, data };
      for (const listener of this.messageListeners) listener(message);
    });
  }

  async requestPermission(_request: PushPermissionRequest): Promise<void> {
    await this.plugin.requestPermissions();
  }

  /**
   * Registers once; the token, or null when the platform refused the registration or has not
   * answered within the time-out (sign-in goes on without it; a registration that comes later
   * reaches the token-refresh listeners).
   */
  getToken(): Promise<string | null> {
    this.token ??= new Promise<string | null>((resolve) => {
      const timer = clock().setTimeout(() => {
        if (this.waiting !== answer) return;
        this.waiting = null;
        resolve(null);
      }, tokenTimeoutMs);
      const answer = (token: string | null) => {
        clock().clearTimeout(timer);
        resolve(token);
      };
      this.waiting = answer;
      this.plugin.register().catch(() => {
        if (this.waiting === answer) this.waiting = null;
        answer(null);
      });
    }).then((token) => {
      if (token === null) this.token = null; // a later call tries again
      return token;
    });
    return this.token;
  }

  onMessage(listener: (message: PushMessage) => void): void {
    this.messageListeners.push(listener);
  }

  onTokenRefresh(listener: (token: string) => void): void {
    this.refreshListeners.push(listener);
  }

  setBackgroundHandler(_entry: RealmEntryName): void {}
}
