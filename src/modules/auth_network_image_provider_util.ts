import { NetworkConstants } from "../constants/network_constants";
import { NetworkImageCache } from "../utils/network_image_cache";
import { authSession } from "./auth_session";

/** A picture given by its web address, fetched with its headers through the disk cache. */
export class NetworkImageSource {
  readonly scale = 1;

  constructor(
    readonly url: string,
    readonly headers: Record<string, string> | null,
    private readonly cache: NetworkImageCache,
  ) {}

  /** Downloads (or reads from the cache) the picture's bytes; making the source fetches nothing. */
  load(): Promise<Uint8Array> {
    return this.cache.load(this.url, this.headers);
  }
}

function parse(address: string): URL | null {
  try {
    return new URL(address, globalThis.location?.href);
  } catch {
    return null;
  }
}

/**
 * True when `address` lies under the service's base address: same scheme, host and port, and
 * a path equal to the base path or below it after "/". A plain prefix test would also send
 * the token to "https://host.evil/…" or "https://host/apix".
 */
export function isUnderBaseUrl(address: string, baseUrl: string = NetworkConstants.baseUrl): boolean {
  const target = parse(address);
  const base = parse(baseUrl);
  if (target === null || base === null) return false;
  if (target.protocol !== "https:" && target.protocol !== "http:") return false;
  if (target.protocol !== base.protocol || target.host !== base.host) return false;
  const basePath = base.pathname.replace(/\/+$/, "");
  return target.pathname === basePath || target.pathname.startsWith(`${basePath}/`);
}

/** Image sources for pictures given by address; those of the service carry the user's header. */
export class AuthNetworkImageProviderUtil {
  private static cacheInstance: NetworkImageCache | null = null;

  /** The realm's disk cache of network pictures. */
  static get cache(): NetworkImageCache {
    AuthNetworkImageProviderUtil.cacheInstance ??= new NetworkImageCache();
    return AuthNetworkImageProviderUtil.cacheInstance;
  }

  /** {"authorization": …} for an address under the service while signed in; otherwise null. */
  static async getHeaders(address: string): Promise<Record<string, string> | null> {
    if (!isUnderBaseUrl(address)) return null;
    const token = await authSession().authToken;
    return token === null ? null : { authorization: token };
  }

  static async getProvider(address: string): Promise<NetworkImageSource> {
    const headers = await AuthNetworkImageProviderUtil.getHeaders(address);
    return new NetworkImageSource(address, headers, AuthNetworkImageProviderUtil.cache);
  }
}
