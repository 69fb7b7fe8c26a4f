import { endpointAddresses } from "../endpoint_addresses";

/** The content endpoints' full addresses, each computed once at first use. */
export class _Endpoints {
  private static readonly address = endpointAddresses();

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
