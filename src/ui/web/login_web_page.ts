/*
 * Supplies a factory for the web login screen and its bindings object.
 */
import { LoginWebScreen } from "./login_web_screen";
import { LoginWebBindings } from "./web_bindings";

/** "/web/login". */
export const make = () => new LoginWebScreen();

export const bindings = new LoginWebBindings();
