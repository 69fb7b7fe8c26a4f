import type { PushMessage } from "../platform/push/push";
import { FcmModule } from "./fcm_module";

/** What the push service runs in its realm for a background message; the realm ends after the sync. */
export async function runRealm(message: unknown): Promise<void> {
  await FcmModule._firebaseMessagingBackgroundHandler(message as PushMessage);
  await FcmModule.currentSync;
}
