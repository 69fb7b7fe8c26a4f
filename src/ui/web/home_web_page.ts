import { HomeWebScreen } from "./home_web_screen";

/** "/web/home". */
export const make = () => new HomeWebScreen();
