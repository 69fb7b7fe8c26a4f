/*
 * Keeps one home screen per mount and renders its view.
 */
import { useState } from "react";
import { HomeWebScreen } from "./home_web_screen";

/** "/web/home". */
export default function HomeWebPage() {
  const [screen] = useState(() => new HomeWebScreen());
  return screen.view();
}
