/*
 * Gives the route a factory that builds a new screen on each call, and one shared bindings object.
 */
import { findsSets } from "../../core/base/base_stateless_screen";
import { FastSettingBindings } from "./onboarding_bindings";
import { FastSettingController } from "./onboarding_controllers";
import { FastSettingScreen } from "./onboarding_screens";

/** "/fast-setting", given its registered controller. */
export const make = () => findsSets(new FastSettingScreen(), FastSettingController);

export const bindings = new FastSettingBindings();
