import { registry } from "../../framework/registry";
import { AlarmController } from "./alarm_controller";
import { AlarmScreen } from "./alarm_screen";
import { AlarmScreenBindings } from "./alarm_screen_bindings";

/** "/alarm": the alarm screen, given its registered controller. */
export const make = () => new AlarmScreen(registry.find(AlarmController));

export const bindings = new AlarmScreenBindings();
