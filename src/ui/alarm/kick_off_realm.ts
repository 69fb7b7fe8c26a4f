import { KickOffCallback } from "./kick_off_callback";

/** What the exact-alarm service runs in its realm: the alarm's id is the only argument. */
export function runRealm(notiId: unknown): Promise<void> {
  return KickOffCallback.onKickOffFired(Number(notiId));
}
