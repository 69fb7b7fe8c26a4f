/*
 * Keeps one web login screen per mount and renders its view.
 */
import { useState } from "react";
import { LoginWebScreen } from "./login_web_screen";

/** "/web/login". */
export default function LoginWebPage() {
  const [screen] = useState(() => new LoginWebScreen());
  return screen.view();
}
