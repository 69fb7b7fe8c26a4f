import { useState } from "react";
import { ActiveSightLibScreen } from "./active_sight_lib_screen";

/** "/active-sight-lib": the view looks its controller up itself. */
export default function PictureLibraryPage() {
  const [screen] = useState(() => new ActiveSightLibScreen());
  return screen.view();
}
