import { findsSets } from "../../core/base/base_stateless_screen";
import { FastSettingController } from "./onboarding_controllers";
import { FastSettingScreen } from "./onboarding_screens";

/** "/fast-setting", given its registered controller. */
export const make = () => findsSets(new FastSettingScreen(), FastSettingController);
