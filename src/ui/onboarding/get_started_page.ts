/*
 * Gives the route a factory that builds a new screen on each call, and one shared bindings object.
 */
import { findsSets } from "../../core/base/base_stateless_screen";
import { GetStartedScreenBindings } from "./onboarding_bindings";
import { GetStartedController } from "./onboarding_controllers";
import { GetStartedScreen } from "./onboarding_screens";

/** "/get-started", given its registered controller. */
export const make = () => findsSets(new GetStartedScreen(), GetStartedController);

export const bindings = new GetStartedScreenBindings();
