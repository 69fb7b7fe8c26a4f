import { findsSets } from "../../core/base/base_stateless_screen";
import { ProfileController } from "./account_controllers";
import { ProfileScreen } from "./profile_screen";

/** "/profile", given its registered controller. */
export const make = () => findsSets(new ProfileScreen(), ProfileController);
