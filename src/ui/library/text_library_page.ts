/*
 * Pairs the text library's screen with its bindings: `make` builds a new screen per call, while
 * `bindings` is one instance shared by its importers.
 */
import { findsSets } from "../../core/base/base_stateless_screen";
import { ActiveHearingLibController } from "./active_hearing_lib_controller";
import { ActiveHearingLibScreen } from "./active_hearing_lib_screen";
import { ActiveHearingLibBindings } from "./library_bindings";

/** "/active-hearing-lib", given its registered controller. */
export const make = () => findsSets(new ActiveHearingLibScreen(), ActiveHearingLibController);

export const bindings = new ActiveHearingLibBindings();
