import { EditPictureScreen } from "./edit_picture_screen";
import { EditPictureBindings } from "./library_bindings";

/** "/edit-picture": the view looks its controller up itself. */
export const make = () => new EditPictureScreen();

export const bindings = new EditPictureBindings();
