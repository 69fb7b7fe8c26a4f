/*
 * Supplies what the login route needs: make pairs a new LoginScreen with LoginController at each
 * call, while bindings is created once, on import.
 */
import { findsSets } from "../../core/base/base_stateless_screen";
import { LoginBindings } from "./account_bindings";
import { LoginController } from "./login_controller";
import { LoginScreen } from "./login_screen";

/** "/login", given its registered controller. */
export const make = () => findsSets(new LoginScreen(), LoginController);

export const bindings = new LoginBindings();
