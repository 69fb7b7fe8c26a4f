/*
 * Supplies the e-mail sign-up route with a factory for its screen and the bindings that register
 * the controller `make` looks up.
 */
import { findsSets } from "../../core/base/base_stateless_screen";
import { EmailLoginBindings } from "./account_bindings";
import { EmailLoginScreen } from "./email_login_screen";
import { EmailLoginController } from "./login_controller";

/** "/login/email", given its registered controller. */
export const make = () => findsSets(new EmailLoginScreen(), EmailLoginController);

export const bindings = new EmailLoginBindings();
