import { NetworkConstants } from "../../../constants/network_constants";

/**
 * Full addresses from endpoint paths, each computed from the base address on first use and
 * kept: the base address is only known once the build flavour is set at start-up.
 */
export function endpointAddresses(): (path: string) => string {
  const cache = new Map<string, string>();
  return (path) => {
    let address = cache.get(path);
    if (address === undefined) {
      address = NetworkConstants.baseUrl + path;
      cache.set(path, address);
    }
    return address;
  };
}
