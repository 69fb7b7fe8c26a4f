/*
 * Supplies a factory for the home screen and its bindings object.
 */
import { HomeWebScreen } from "./home_web_screen";
import { HomeWebBindings } from "./web_bindings";

/** "/web/home". */
export const make = () => new HomeWebScreen();

export const bindings = new HomeWebBindings();
