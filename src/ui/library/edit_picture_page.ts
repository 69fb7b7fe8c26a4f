import { EditPictureScreen } from "./edit_picture_screen";

/** "/edit-picture": the view looks its controller up itself. */
export const make = () => new EditPictureScreen();
