import { NetworkConstants } from "../constants/network_constants";

/** The app's own folders that recordings and sound files are kept in. */
export const appAudioFolders: readonly string[] = ["recordings", "sounds"];

function serviceOrigin(): string | null {
  try {
    return new URL(NetworkConstants.baseUrl).origin;
  } catch {
    return null;
  }
}

/**
 * Items can come from the service (a synchronised program), so their path is outside input:
 * only the service's own addresses and files inside the app's audio folders are played,
 * never another site or an arbitrary file of the device.
 */
export function isPlayableAudioSource(value: string): boolean {
  if (/^https?:\/\//i.test(value)) {
    let url: URL;
    try {
      url = new URL(value);
    } catch {
      return false;
    }
    return url.origin === serviceOrigin();
  }
  if (/^[a-z][a-z0-9+.-]*:/i.test(value)) return false;
  const segments = value.split(/[\\/]/);
  if (segments.some((s) => s === "..")) return false;
  const folders = segments.slice(0, -1);
  return (
    segments.length > 1 &&
    segments[segments.length - 1] !== "" &&
    folders.some((s) => appAudioFolders.includes(s))
  );
}
