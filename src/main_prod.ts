import { mainCommon } from "./common";
import { BuildFlavour, productionFlavourName } from "./constants/build_flavour";
import { router } from "./framework/router";
import { installBrowserPlatform } from "./platform/browser/install_browser_platform";
import { installBrowserViews } from "./platform/browser/install_browser_views";
import { deviceLink } from "./platform/simulated/device_link";
import { printUnhandled } from "./utils/logger_util";

/** The service's base address: the build setting VITE_BASE_URL, else "/api" on the page's own origin. */
function serviceBaseUrl(): string {
  const configured = (import.meta.env.VITE_BASE_URL ?? "").trim();
  return configured !== "" ? configured : `${window.location.origin}/api`;
}

export function main(): void {
  BuildFlavour.set(new BuildFlavour(productionFlavourName, { baseUrl: serviceBaseUrl() }));
  // Nothing recovers from a failed start-up; it is printed like any uncaught error.
  mainCommon().catch((error: unknown) => printUnhandled("Start-up failed", error));
}

installBrowserPlatform();
installBrowserViews();
// The simulated phone's back button is the system back, as a phone's is.
deviceLink()?.on((event) => {
  if (event.type === "back") void router.systemBack();
});
main();
