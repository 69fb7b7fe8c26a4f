import { router } from "./framework/router";
import { main } from "./main_prod";
import { installBrowserPlatform } from "./platform/browser/install_browser_platform";
import { installBrowserViews } from "./platform/browser/install_browser_views";
import { deviceLink } from "./platform/simulated/device_link";

// The browser build's entry, also the app in the simulated phone's frame.
installBrowserPlatform();
installBrowserViews();
// The simulated phone's back button is the system back, as a phone's is.
deviceLink()?.on((event) => {
  if (event.type === "back") void router.systemBack();
});
main();
