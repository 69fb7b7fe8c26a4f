import { PortKey, port } from "../ports";
import type { RealmEntryName } from "../realms/realms";

export interface ExactAlarmOptions {
  alarmClock: boolean;
  allowWhileIdle: boolean;
  exact: boolean;
  wakeup: boolean;
  rescheduleOnReboot: boolean;
}

/**
 * Android's exact-alarm service: one-shot alarms that, at their time, run an entry point in a
 * realm of the service's own with the alarm's id as the only argument.
 */
export interface ExactAlarms {
  initialize(): Promise<boolean>;
  /**
   * False (nothing set) when the entry cannot be referenced. The label is what a device that
   * lists its alarms shows beside one.
   */
  oneShotAt(
    at: Date,
    id: number,
    entry: RealmEntryName,
    options: ExactAlarmOptions,
    label?: string,
  ): Promise<boolean>;
  cancel(id: number): Promise<boolean>;
}

export const ExactAlarmsPort = new PortKey<ExactAlarms>("exact-alarms");

export const exactAlarms = (): ExactAlarms => port(ExactAlarmsPort);
