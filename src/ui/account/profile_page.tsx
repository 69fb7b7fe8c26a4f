/*
 * Renders the profile screen as a React component, creating the screen and pairing it with its
 * controller when the component mounts.
 */
import { useState } from "react";
import { findsSets } from "../../core/base/base_stateless_screen";
import { ProfileController } from "./account_controllers";
import { ProfileScreen } from "./profile_screen";

/** "/profile", given its registered controller. */
export default function ProfilePage() {
  // The initialiser is passed as a function, so re-renders keep the first screen and do not look
  // up the controller again.
  const [screen] = useState(() => findsSets(new ProfileScreen(), ProfileController));
  return screen.view();
}
