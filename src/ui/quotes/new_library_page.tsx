/*
 * Draws the library screen as a component, keeping one screen per mount.
 */
import { useState } from "react";
import { findsSets } from "../../core/base/base_stateless_screen";
import { NewLibraryScreen } from "./new_library_screen";
import { NewLibraryController } from "./quotes_controllers";

/** "/new-library", given its registered controller. */
export default function NewLibraryPage() {
  // The function form runs on the first render only, so redraws reuse the screen.
  const [screen] = useState(() => findsSets(new NewLibraryScreen(), NewLibraryController));
  return screen.view();
}
