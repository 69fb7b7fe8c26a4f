/*
 * Shows the greeting as a React component that keeps one screen instance across its renders.
 */
import { useState } from "react";
import { findsSets } from "../../core/base/base_stateless_screen";
import { GetStartedController } from "./onboarding_controllers";
import { GetStartedScreen } from "./onboarding_screens";

/** "/get-started", given its registered controller. */
export default function GetStartedPage() {
  // The initialiser function defers findsSets to mounting; a direct call would build another
  // screen on each render.
  const [screen] = useState(() => findsSets(new GetStartedScreen(), GetStartedController));
  return screen.view();
}
