import type { PushMessage, PushMessaging, PushPermissionRequest } from "../push/push";
import type { RealmEntryName, Realms } from "../realms/realms";
import { CallLog } from "./call_log";
import type { FakeClock } from "./fake_clock";

/** The push service of the fake device: the test delivers messages and refreshes tokens. */
export class FakePush implements PushMessaging {
  readonly log: CallLog;
  token: string | null = "fake-push-token";
  private readonly messageListeners: ((message: PushMessage) => void)[] = [];
  private readonly tokenListeners: ((token: string) => void)[] = [];
  private backgroundEntry: RealmEntryName | null = null;

  constructor(
    clock: FakeClock,
    private readonly realms: Realms,
  ) {
    this.log = new CallLog(clock);
  }

  async initializeApp(): Promise<void> {
    this.log.record("initializeApp");
  }

  async requestPermission(request: PushPermissionRequest): Promise<void> {
    this.log.record("requestPermission", request);
  }

  async getToken(): Promise<string | null> {
    this.log.record("getToken");
    return this.token;
  }

  onMessage(listener: (message: PushMessage) => void): void {
    this.log.record("onMessage");
    this.messageListeners.push(listener);
  }

  onTokenRefresh(listener: (token: string) => void): void {
    this.log.record("onTokenRefresh");
    this.tokenListeners.push(listener);
  }

  setBackgroundHandler(entry: RealmEntryName): void {
    this.log.record("setBackgroundHandler", entry);
    this.backgroundEntry = entry;
  }

  /** A message while the app is in the foreground. */
  deliverForeground(message: PushMessage): void {
    for (const listener of this.messageListeners) listener(message);
  }

  /** A message while the app is in the background: its handler runs in a fresh realm. */
  deliverBackground(message: PushMessage): Promise<void> {
    if (!this.backgroundEntry) return Promise.resolve();
    return this.realms.run(this.backgroundEntry, message);
  }

  refreshToken(token: string): void {
    this.token = token;
    for (const listener of this.tokenListeners) listener(token);
  }
}
