import { LoggerUtil } from "../../utils/logger_util";
import type { PushMessage, PushMessaging, PushPermissionRequest } from "../push/push";
import type { RealmEntryName } from "../realms/realms";
import { deviceLink } from "../simulated/device_link";

export interface FirebaseWebSettings {
  /** The Firebase web app's options as JSON (VITE_FIREBASE_CONFIG); empty: push is off. */
  config: string;
  /** The web push key (VITE_FIREBASE_VAPID_KEY). */
  vapidKey: string;
}

type Messaging = import("firebase/messaging").Messaging;

/**
 * Push messages. On the simulated device they come from its "send push" button; otherwise from
 * Firebase Cloud Messaging's web SDK, which stays inert until it has settings.
 */
export class BrowserPush implements PushMessaging {
  private messaging: Messaging | null = null;

  constructor(private readonly settings: FirebaseWebSettings) {}

  async initializeApp(): Promise<void> {
    if (deviceLink() || this.settings.config.trim() === "") return;
    const { initializeApp, getApps } = await import("firebase/app");
    const { getMessaging, isSupported } = await import("firebase/messaging");
    const app = getApps()[0] ?? initializeApp(JSON.parse(this.settings.config));
    if (await isSupported()) this.messaging = getMessaging(app);
  }

  async requestPermission(_request: PushPermissionRequest): Promise<void> {
    if (deviceLink() || !this.messaging || typeof Notification === "undefined") return;
    await Notification.requestPermission();
  }

  async getToken(): Promise<string | null> {
    const link = deviceLink();
    if (link) return (await link.call("push.token")) as string | null;
    if (!this.messaging) return null;
    const { getToken } = await import("firebase/messaging");
    return getToken(this.messaging, { vapidKey: this.settings.vapidKey || undefined });
  }

  onMessage(listener: (message: PushMessage) => void): void {
    const link = deviceLink();
    if (link) {
      link.on((event) => {
        if (event.type === "push") listener(event.message);
      });
      return;
    }
    const messaging = this.messaging;
    if (!messaging) return;
    import("firebase/messaging")
      .then(({ onMessage }) =>
        onMessage(messaging, (payload) =>
          listener({ messageId: payload.messageId ?? null, data: payload.data ?? {} }),
        ),
      )
      .catch((error: unknown) => LoggerUtil.getLogger().error("Listening to push messages failed", error));
  }

  onTokenRefresh(listener: (token: string) => void): void {
    // The web SDK has no refresh event; the simulated device can send one.
    deviceLink()?.on((event) => {
      if (event.type === "token") listener(event.token);
    });
  }

  setBackgroundHandler(_entry: RealmEntryName): void {
    // The simulated device runs background messages in its own worker; the web build has no
    // service worker for them.
  }
}
