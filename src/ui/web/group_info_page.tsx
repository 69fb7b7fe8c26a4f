/*
 * Renders the group info screen as a React component, building the screen and finding its
 * controller once per mount.
 */
import { useState } from "react";
import { findsSets } from "../../core/base/base_stateless_screen";
import { GroupInfoScreen } from "./groups_screens";
import { GroupInfoController } from "./web_controllers";

/** "/web/groups/group", given its registered controller. */
export default function GroupInfoPage() {
  const [screen] = useState(() => findsSets(new GroupInfoScreen(), GroupInfoController));
  return screen.view();
}
