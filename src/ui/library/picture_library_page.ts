import { ActiveSightLibScreen } from "./active_sight_lib_screen";
import { ActiveSightLibBindings } from "./library_bindings";

/** "/active-sight-lib": the view looks its controller up itself. */
export const make = () => new ActiveSightLibScreen();

export const bindings = new ActiveSightLibBindings();
