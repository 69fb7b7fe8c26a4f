import { PortKey, port } from "../ports";
import type { RealmEntryName } from "../realms/realms";

export interface PushMessage {
  messageId: string | null;
  data: Record<string, string>;
}

export interface PushPermissionRequest {
  alert: boolean;
  announcement: boolean;
  badge: boolean;
  carPlay: boolean;
  criticalAlert: boolean;
  provisional: boolean;
  sound: boolean;
}

/** The push messaging service (Firebase Cloud Messaging on phones). */
export interface PushMessaging {
  /** Initialises the messaging app with its default options. */
  initializeApp(): Promise<void>;
  requestPermission(request: PushPermissionRequest): Promise<void>;
  getToken(): Promise<string | null>;
  /** Messages that arrive while the app's page is in the foreground. */
  onMessage(listener: (message: PushMessage) => void): void;
  onTokenRefresh(listener: (token: string) => void): void;
  /** Messages that arrive otherwise run this entry in a realm of the service's own. */
  setBackgroundHandler(entry: RealmEntryName): void;
}

/** A build without push settings: it registers nothing, has no token and hears no message. */
export const inertPush: PushMessaging = {
  initializeApp: async () => {},
  requestPermission: async () => {},
  getToken: async () => null,
  onMessage: () => {},
  onTokenRefresh: () => {},
  setBackgroundHandler: () => {},
};

export const PushMessagingPort = new PortKey<PushMessaging>("push-messaging");

export const pushMessaging = (): PushMessaging => port(PushMessagingPort);
