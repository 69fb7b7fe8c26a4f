import { NetworkConstants } from "../../../../constants/network_constants";

/**
 * Address of a catalogue picture. Library pictures end up in programs that travel to the
 * service and to other devices, so the address must be absolute; the service's origin hosts
 * the same pictures the app ships under "assets/images/".
 */
export function catalogueImageAddress(file: string): string {
  return `${new URL(NetworkConstants.baseUrl).origin}/assets/images/catalogue/${file}`;
}
