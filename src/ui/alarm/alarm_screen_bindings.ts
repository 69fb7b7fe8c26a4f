/*
 * Gives the registry a factory for the alarm controller instead of a ready instance.
 */
import { registry } from "../../framework/registry";
import type { Bindings } from "../../framework/router";
import { AlarmController } from "./alarm_controller";

export class AlarmScreenBindings implements Bindings {
  dependencies(): void {
    registry.lazyPut(AlarmController, () => new AlarmController());
  }
}
