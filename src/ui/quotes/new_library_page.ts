import { findsSets } from "../../core/base/base_stateless_screen";
import { NewLibraryScreen } from "./new_library_screen";
import { NewLibraryController } from "./quotes_controllers";

/** "/new-library", given its registered controller. */
export const make = () => findsSets(new NewLibraryScreen(), NewLibraryController);
