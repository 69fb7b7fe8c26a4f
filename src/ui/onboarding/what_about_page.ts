/*
 * Gives the route a factory that builds a new screen on each call, and one shared bindings object.
 */
import { findsSets } from "../../core/base/base_stateless_screen";
import { WhatAboutBindings } from "./onboarding_bindings";
import { WhatAboutController } from "./onboarding_controllers";
import { WhatAboutScreen } from "./onboarding_screens";

/** "/what-about", given its registered controller. */
export const make = () => findsSets(new WhatAboutScreen(), WhatAboutController);

export const bindings = new WhatAboutBindings();
