/*
 * Supplies the programs page as a factory for its screen and one shared bindings object that
 * registers the controller.
 */
import { findsSets } from "../../core/base/base_stateless_screen";
import { ProgramsScreen } from "./programs_screen";
import { ProgramsBindings } from "./web_bindings";
import { ProgramsController } from "./web_controllers";

/** "/web/programs", given its registered controller. */
export const make = () => findsSets(new ProgramsScreen(), ProgramsController);

export const bindings = new ProgramsBindings();
