import { findsSets } from "../../core/base/base_stateless_screen";
import { ProgramsScreen } from "./programs_screen";
import { ProgramsController } from "./web_controllers";

/** "/web/programs", given its registered controller. */
export const make = () => findsSets(new ProgramsScreen(), ProgramsController);
