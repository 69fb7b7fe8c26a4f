import { useState } from "react";
import { EditPictureScreen } from "./edit_picture_screen";

/** "/edit-picture": the view looks its controller up itself. */
export default function EditPicturePage() {
  const [screen] = useState(() => new EditPictureScreen());
  return screen.view();
}
