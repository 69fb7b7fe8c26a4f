import { findsSets } from "../../core/base/base_stateless_screen";
import { GetStartedController } from "./onboarding_controllers";
import { GetStartedScreen } from "./onboarding_screens";

/** "/get-started", given its registered controller. */
export const make = () => findsSets(new GetStartedScreen(), GetStartedController);
