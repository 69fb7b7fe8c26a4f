import { LoginWebScreen } from "./login_web_screen";

/** "/web/login". */
export const make = () => new LoginWebScreen();
