import { PictureViewPort } from "../picture_view/picture_view";
import { installPort } from "../ports";
import { browserPictureView } from "./browser_picture_view";

/**
 * The ports that draw, for the app's page only: a worker realm must not load React (the dev
 * server's React refresh code needs a window, which a worker has not).
 */
export function installBrowserViews(): void {
  installPort(PictureViewPort, browserPictureView);
}
