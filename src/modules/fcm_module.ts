import { BuildFlavour, productionFlavourName } from "../constants/build_flavour";
import { ErrorUtil } from "../core/errors/error_util";
import { RepositoryUtil } from "../data/repository_util";
import { delay } from "../platform/clock/clock";
import { type PushMessage, type PushMessaging, pushMessaging } from "../platform/push/push";
import { logAndReport } from "../utils/background_errors";
import { LoggerUtil } from "../utils/logger_util";
import { SentryUtils } from "../utils/sentry_utils";

/** The service's base address as the page's build has it: VITE_BASE_URL, else "/api" on this origin. */
function serviceBaseUrl(): string {
  const configured = (import.meta.env.VITE_BASE_URL ?? "").trim();
  return configured !== "" ? configured : `${globalThis.location?.origin ?? ""}/api`;
}

const messageText = (message: PushMessage) =>
  `${message.messageId ?? "null"} ${JSON.stringify(message.data)}`;

/** Push messages: any message is the signal to synchronise the user's programs. */
export class FcmModule {
  /** Set while a synchronisation runs in this realm; a message meanwhile is dropped. */
  static flagSyncingPrograms = false;
  /** The synchronisation running in this realm; a background realm waits for it before it ends. */
  static currentSync: Promise<void> | null = null;
  /**
   * What a message starts: each realm's entry hands in the program synchronisation, which sits
   * above this layer.
   */
  static synchronise: (() => Promise<void>) | null = null;
  private client: PushMessaging | null = null;

  get messaging(): PushMessaging {
    if (this.client === null) throw new Error("FcmModule.messaging is read before init");
    return this.client;
  }

  async init(): Promise<void> {
    const client = pushMessaging();
    await client.initializeApp();
    this.client = client;
    this.requestPermissions().catch(logAndReport("Push permission request failed"));
    client.setBackgroundHandler("pushBackground");
    client.onMessage((message) => {
      this._onMessage(message).catch(logAndReport("Handling a push message failed"));
    });
    client.onTokenRefresh((token) => {
      this._onNewToken(token).catch(logAndReport("Handling a new push token failed"));
    });
  }

  async requestPermissions(): Promise<void> {
    await this.messaging.requestPermission({
      alert: true,
      announcement: false,
      badge: true,
      carPlay: false,
      criticalAlert: false,
      provisional: false,
      sound: true,
    });
  }

  /** The device's push token, or null when it cannot be had (the error is handled as any other). */
  async getToken(): Promise<string | null> {
    try {
      return await this.messaging.getToken();
    } catch (error) {
      ErrorUtil.handleError(error).catch((e: unknown) =>
        LoggerUtil.getLogger().error("Handling an error failed", e),
      );
      return null;
    }
  }

  async _onMessage(message: PushMessage): Promise<void> {
    LoggerUtil.getLogger().info(`Handling a forground message: ${messageText(message)}`);
    FcmModule.startSync();
  }

  /** A renewed token is registered for a signed-in user (the token is fetched again there). */
  async _onNewToken(_token: string): Promise<void> {
    const repository = await RepositoryUtil.getRepository();
    if (!(await repository.isLoggedIn())) return;
    repository.addNotiToken().catch(logAndReport("Token upload failed"));
  }

  /** Runs in the push service's own realm for a message that arrived in the background. */
  static async _firebaseMessagingBackgroundHandler(message: PushMessage): Promise<void> {
    BuildFlavour.set(new BuildFlavour(productionFlavourName, { baseUrl: serviceBaseUrl() }));
    await SentryUtils.initSentry();
    try {
      await pushMessaging().initializeApp();
      LoggerUtil.getLogger().info(`Handling a background message: ${messageText(message)}`);
      FcmModule.startSync();
    } catch (error) {
      logAndReport("Handling a background message failed")(error);
    }
  }

  /** One synchronisation per realm at a time: a message during a run is dropped, not queued. */
  static async _syncAlarm(): Promise<void> {
    if (FcmModule.flagSyncingPrograms) return;
    FcmModule.flagSyncingPrograms = true;
    try {
      await delay(1000);
      await RepositoryUtil.recreateRepository();
      if (FcmModule.synchronise === null) throw new Error("The push module was given no synchronisation");
      await FcmModule.synchronise();
    } finally {
      FcmModule.flagSyncingPrograms = false;
    }
  }

  private static startSync(): void {
    if (FcmModule.flagSyncingPrograms) return;
    const run = FcmModule._syncAlarm().catch(logAndReport("Synchronising programs failed"));
    FcmModule.currentSync = run;
    run.then(() => {
      if (FcmModule.currentSync === run) FcmModule.currentSync = null;
    });
  }
}
