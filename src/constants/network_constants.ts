import { BuildFlavour } from "./build_flavour";

export class NetworkConstants {
  private static cachedBaseUrl: string | null = null;

  /** The service's base address (ends in "/api"), read from the flavour once and kept. */
  static get baseUrl(): string {
    if (NetworkConstants.cachedBaseUrl === null) {
      const value = BuildFlavour.instance.variables.baseUrl;
      if (typeof value !== "string") throw new TypeError('The build flavour has no text variable "baseUrl"');
      NetworkConstants.cachedBaseUrl = value;
    }
    return NetworkConstants.cachedBaseUrl;
  }
}
