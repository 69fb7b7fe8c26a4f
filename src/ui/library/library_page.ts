/*
 * Pairs the browser's screen with its bindings: `make` builds a new screen per call, while
 * `bindings` is one shared instance.
 */
import { findsSets } from "../../core/base/base_stateless_screen";
import { LibraryBindings } from "./library_bindings";
import { LibraryController } from "./library_controller";
import { LibraryScreen } from "./library_screen";

/** "/active-sight", given its registered controller. */
export const make = () => findsSets(new LibraryScreen(), LibraryController);

export const bindings = new LibraryBindings();
