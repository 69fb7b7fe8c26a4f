/*
 * Shows the fast setting as a React component that keeps one screen instance across its renders.
 */
import { useState } from "react";
import { findsSets } from "../../core/base/base_stateless_screen";
import { FastSettingController } from "./onboarding_controllers";
import { FastSettingScreen } from "./onboarding_screens";

/** "/fast-setting", given its registered controller. */
export default function FastSettingPage() {
  // The initialiser function defers findsSets to mounting; a direct call would build another
  // screen on each render.
  const [screen] = useState(() => findsSets(new FastSettingScreen(), FastSettingController));
  return screen.view();
}
