/*
 * Supplies the "/home" route: make builds a new screen on each call, while the bindings are a
 * single shared instance.
 */
import { findsSets } from "../../core/base/base_stateless_screen";
import { HomeWrapperScreenBindings } from "./home_bindings";
import { HomeWrapperController } from "./home_wrapper_controller";
import { HomeWrapperScreen } from "./home_wrapper_screen";

/** "/home": the shell, given its registered controller. */
export const make = () => findsSets(new HomeWrapperScreen(), HomeWrapperController);

export const bindings = new HomeWrapperScreenBindings();
