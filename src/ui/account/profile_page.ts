/*
 * Supplies what the profile route needs: make pairs a new ProfileScreen with ProfileController at
 * each call, while bindings is created once, on import.
 */
import { findsSets } from "../../core/base/base_stateless_screen";
import { ProfileBindings } from "./account_bindings";
import { ProfileController } from "./account_controllers";
import { ProfileScreen } from "./profile_screen";

/** "/profile", given its registered controller. */
export const make = () => findsSets(new ProfileScreen(), ProfileController);

export const bindings = new ProfileBindings();
