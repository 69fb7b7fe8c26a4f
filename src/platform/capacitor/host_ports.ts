import type { AppSettings, SettingsPage } from "../app_settings/app_settings";
import { SystemClock } from "../browser/browser_clock";
import type { TimerHandle } from "../clock/clock";
import type { ExactAlarmOptions, ExactAlarms } from "../exact_alarms/exact_alarms";
import type { FullScreenAlarms } from "../full_screen/full_screen";
import type { LockScreen } from "../lock_screen/lock_screen";
import type { NamedPorts, PortAddress, PortMessage, ReceivePort } from "../named_ports/named_ports";
import type { RealmLifetime } from "../realm_lifetime/realm_lifetime";
import { isRealmEntryName, type RealmEntryName } from "../realms/realms";
import type { AlarmHostPlugin, WirePortMessage } from "./alarm_host";

/** Android's exact alarms through the host; its alarms always wake the phone at the exact time. */
export class HostExactAlarms implements ExactAlarms {
  constructor(
    private readonly host: Pick<AlarmHostPlugin, "setAlarm" | "cancelAlarm" | "canScheduleExactAlarms">,
  ) {}

  /** False when the user has taken the right to exact alarms away. */
  async initialize(): Promise<boolean> {
    return (await this.host.canScheduleExactAlarms()).allowed;
  }

  async oneShotAt(
    at: Date,
    id: number,
    entry: RealmEntryName,
    options: ExactAlarmOptions,
    label?: string,
  ): Promise<boolean> {
    if (!isRealmEntryName(entry)) return false;
    const { set } = await this.host.setAlarm({
      id,
      atMs: at.getTime(),
      entry,
      label: label ?? null,
      alarmClock: options.alarmClock,
      rescheduleOnReboot: options.rescheduleOnReboot,
    });
    return set;
  }

  async cancel(id: number): Promise<boolean> {
    return (await this.host.cancelAlarm({ id })).cancelled;
  }
}

const toWire = (message: PortMessage): WirePortMessage =>
  typeof message === "string" ? { text: message } : { portId: message.portId };

/** What came from the other realm, if it is one of the two message forms. */
function fromWire(message: unknown): PortMessage | null {
  const wire = message as Partial<{ text: unknown; portId: unknown }> | null;
  if (typeof wire?.text === "string") return wire.text;
  if (typeof wire?.portId === "string") return { portId: wire.portId };
  return null;
}

/**
 * Message ports between the app's WebView and the alarm realm's: the host keeps the names and
 * which WebView owns each port, and hands a message to its owner as a "portMessage" event.
 */
export class HostNamedPorts implements NamedPorts {
  private readonly owned = new Map<string, (message: PortMessage) => void>();

  constructor(
    private readonly host: AlarmHostPlugin,
    private readonly newPortId: () => string = () => crypto.randomUUID(),
  ) {
    void host.addListener("portMessage", ({ portId, message }) => {
      const delivered = fromWire(message);
      if (delivered !== null) this.owned.get(portId)?.(delivered);
    });
  }

  openReceivePort(): ReceivePort {
    const address: PortAddress = { portId: this.newPortId() };
    const early: PortMessage[] = [];
    let listener: ((message: PortMessage) => void) | null = null;
    this.owned.set(address.portId, (message) => (listener ? listener(message) : early.push(message)));
    // The host takes calls in order: a send that follows this reaches the port.
    void this.host.openPort({ portId: address.portId }).catch(() => this.owned.delete(address.portId));
    return {
      address,
      listen: (onMessage) => {
        listener = onMessage;
        for (const message of early.splice(0)) onMessage(message);
      },
      close: () => {
        this.owned.delete(address.portId);
        void this.host.closePort({ portId: address.portId }).catch(() => {});
      },
    };
  }

  async registerPortWithName(address: PortAddress, name: string): Promise<boolean> {
    return (await this.host.registerPortName({ name, portId: address.portId })).registered;
  }

  async lookupPortByName(name: string): Promise<PortAddress | null> {
    const { portId } = await this.host.lookupPortName({ name });
    return typeof portId === "string" ? { portId } : null;
  }

  async removePortNameMapping(name: string): Promise<boolean> {
    return (await this.host.removePortName({ name })).removed;
  }

  /** A message to a port that has gone is dropped, as a closed port drops it. */
  send(address: PortAddress, message: PortMessage): void {
    void this.host.sendToPort({ portId: address.portId, message: toWire(message) }).catch(() => {});
  }
}

export class HostFullScreenAlarms implements FullScreenAlarms {
  constructor(private readonly host: Pick<AlarmHostPlugin, "canUseFullScreenIntent">) {}

  async allowed(): Promise<boolean> {
    return (await this.host.canUseFullScreenIntent()).allowed;
  }
}

/** The lock-screen query; a host that fails to answer cannot tell. */
export class HostLockScreen implements LockScreen {
  constructor(private readonly host: Pick<AlarmHostPlugin, "isLocked">) {}

  async isLocked(): Promise<boolean | null> {
    try {
      const { locked } = await this.host.isLocked();
      return typeof locked === "boolean" ? locked : null;
    } catch {
      return null;
    }
  }
}

export class HostAppSettings implements AppSettings {
  readonly canOpen = true;

  constructor(private readonly host: Pick<AlarmHostPlugin, "openSettings">) {}

  async open(page: SettingsPage): Promise<boolean> {
    try {
      return (await this.host.openSettings({ page })).opened;
    } catch {
      return false;
    }
  }
}

/** The system bars' part of immersive mode, as the system UI adapter asks for it. */
export const hostImmersiveBars = (host: Pick<AlarmHostPlugin, "setImmersive">) => ({
  hide: () => host.setImmersive({ on: true }),
  show: () => host.setImmersive({ on: false }),
});

/**
 * The alarm realm's clock: its timers wait on the host's own, since the off-screen page's timers
 * may be throttled to once a minute after a few minutes hidden. Time itself is the system's.
 */
export class HostClock extends SystemClock {
  private nextId = 1;
  private readonly live = new Set<number>();

  constructor(private readonly host: Pick<AlarmHostPlugin, "sleep">) {
    super();
  }

  override setTimeout(callback: () => void, ms: number): TimerHandle {
    const id = this.nextId++;
    this.live.add(id);
    this.host
      .sleep({ ms: Math.max(0, ms) })
      .catch(() => undefined)
      .then(() => {
        if (this.live.delete(id)) callback();
      });
    return { id };
  }

  override clearTimeout(handle: TimerHandle | null | undefined): void {
    if (handle) this.live.delete(handle.id);
  }

  override setInterval(callback: () => void, ms: number): TimerHandle {
    const id = this.nextId++;
    this.live.add(id);
    const tick = () =>
      this.host
        .sleep({ ms: Math.max(0, ms) })
        .catch(() => undefined)
        .then(() => {
          if (!this.live.has(id)) return;
          callback();
          void tick();
        });
    void tick();
    return { id };
  }

  override clearInterval(handle: TimerHandle | null | undefined): void {
    this.clearTimeout(handle);
  }
}

/** The realm's lifetime as the host keeps it. */
export class HostRealmLifetime implements RealmLifetime {
  constructor(private readonly host: Pick<AlarmHostPlugin, "keepRealmFor">) {}

  keepFor(ms: number): Promise<void> {
    return this.host.keepRealmFor({ ms: Math.ceil(ms) });
  }
}
