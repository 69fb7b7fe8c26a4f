/*
 * Keeps one groups screen per mount and renders its view.
 */
import { useState } from "react";
import { GroupScreen } from "./groups_screens";

/** "/web/groups". */
export default function GroupsPage() {
  const [screen] = useState(() => new GroupScreen());
  return screen.view();
}
