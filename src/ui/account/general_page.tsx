/*
 * Renders the general settings from one screen object, made in a state initializer so that later
 * renders reuse it and its controller.
 */
import { useState } from "react";
import { findsSets } from "../../core/base/base_stateless_screen";
import { GeneralController } from "../general/general_controller";
import { GeneralScreen } from "./general_screen";

/** "/home/meunu/general", given its registered controller. */
export default function GeneralPage() {
  const [screen] = useState(() => findsSets(new GeneralScreen(), GeneralController));
  return screen.view();
}
