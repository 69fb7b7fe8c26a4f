import { ActiveSightLibScreen } from "./active_sight_lib_screen";

/** "/active-sight-lib": the view looks its controller up itself. */
export const make = () => new ActiveSightLibScreen();
