/*
 * Renders the programs screen; the state initialiser keeps one screen object per mount, so redraws
 * do not build another.
 */
import { useState } from "react";
import { findsSets } from "../../core/base/base_stateless_screen";
import { ProgramsScreen } from "./programs_screen";
import { ProgramsController } from "./web_controllers";

/** "/web/programs", given its registered controller. */
export default function ProgramsPage() {
  const [screen] = useState(() => findsSets(new ProgramsScreen(), ProgramsController));
  return screen.view();
}
