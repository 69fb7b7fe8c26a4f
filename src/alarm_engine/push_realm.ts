import { FcmModule } from "../modules/fcm_module";
import type { PushMessage } from "../platform/push/push";
import { rearmsSettled, syncRemotePrograms } from "./program_sync";

/**
 * What the push service runs in its realm for a background message. The realm ends when this
 * settles, so it waits for the sync and for the alarms the sync re-arms without waiting itself:
 * a realm ended earlier would leave a changed program without its alarms.
 */
export async function runRealm(message: unknown): Promise<void> {
  FcmModule.synchronise = syncRemotePrograms;
  await FcmModule._firebaseMessagingBackgroundHandler(message as PushMessage);
  await FcmModule.currentSync;
  await rearmsSettled();
}
