import { deviceInfo } from "../platform/device/device_info";
import { BuildFlavour, productionFlavourName } from "./build_flavour";

export class Values {
  private static cachedAppName: string | null = null;

  /** The flavour's name, or "Quorvell" when it has none; kept from the first read. */
  static get appName(): string {
    Values.cachedAppName ??= BuildFlavour.instance.name ?? productionFlavourName;
    return Values.cachedAppName;
  }
}

export class ProgramConstants {
  static readonly voices: readonly string[] = ["Male 1", "Female 1", "Male 2", "Female 2"];
}

export class AlarmConstants {
  /** Notifications per scheduled alarm, and the divisor of the notification id. */
  static get alarmNotiCount(): number {
    return deviceInfo().os === "ios" ? 64 : 1;
  }
}
