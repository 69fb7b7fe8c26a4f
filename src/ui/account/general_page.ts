/*
 * Supplies the general settings route with a factory for its screen and the bindings that register
 * the controller `make` looks up.
 */
import { findsSets } from "../../core/base/base_stateless_screen";
import { GeneralController } from "../general/general_controller";
import { GeneralBindings } from "./account_bindings";
import { GeneralScreen } from "./general_screen";

/** "/home/meunu/general", given its registered controller. */
export const make = () => findsSets(new GeneralScreen(), GeneralController);

export const bindings = new GeneralBindings();
