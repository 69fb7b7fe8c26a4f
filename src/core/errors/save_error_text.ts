import { t } from "i18next";
import { BoxError } from "../../box_store/errors";

/**
 * What the user is told when saving on the phone failed: a full or refusing storage in plain
 * words, anything else as the unknown error. The store's own text is for the log.
 */
export function saveErrorText(error: unknown): string {
  return error instanceof BoxError && error.isWriteFailure ? t("error.storage_write") : t("error.unknown");
}
