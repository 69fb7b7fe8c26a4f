/*
 * Supplies the new library route's two parts: a new screen for each make() call and one bindings
 * object made at load.
 */
import { findsSets } from "../../core/base/base_stateless_screen";
import { NewLibraryScreen } from "./new_library_screen";
import { NewLibraryBindings } from "./quotes_bindings";
import { NewLibraryController } from "./quotes_controllers";

/** "/new-library", given its registered controller. */
export const make = () => findsSets(new NewLibraryScreen(), NewLibraryController);

export const bindings = new NewLibraryBindings();
