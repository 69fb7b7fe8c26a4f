import { NetworkConstants } from "../../../../constants/network_constants";

/** The content endpoints' full addresses, each computed once at first use. */
export class _Endpoints {
  private static cache = new Map<string, string>();

  private static address(path: string): string {
    let address = _Endpoints.cache.get(path);
    if (address === undefined) {
      address = NetworkConstants.baseUrl + path;
      _Endpoints.cache.set(path, address);
    }
    return address;
  }

  static get listContents(): string {
    return _Endpoints.address("/content/lists");
  }

  static get uploadContent(): string {
    return _Endpoints.address("/content/upload");
  }

  static get downloadContent(): string {
    return _Endpoints.address("/content/download/");
  }
}
