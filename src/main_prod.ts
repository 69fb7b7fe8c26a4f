import { mainCommon } from "./common";
import { BuildFlavour, productionFlavourName } from "./constants/build_flavour";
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
