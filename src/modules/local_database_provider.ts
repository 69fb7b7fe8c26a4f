import { type Box, boxStore, recordKind, type ValueKind, ValueKinds } from "../box_store";
import { Hearing } from "../models/hearing";
import { HearingAdapter } from "../models/hearing_adapter";
import { ProgramAlarm } from "../models/program_alarm";
import { ProgramAlarmAdapter } from "../models/program_alarm_adapter";
import { ProgramImage } from "../models/program_image";
import { ProgramImageAdapter } from "../models/program_image_adapter";
import { SpeakOption } from "../models/speak_option";
import { SpeakOptionAdapter } from "../models/speak_option_adapter";
import { User } from "../models/user";
import { UserAdapter } from "../models/user_adapter";
import { documentsDirectory } from "../platform/documents_directory/documents_directory";
import { files } from "../platform/files/files";
import { LoggerUtil } from "../utils/logger_util";

/** A box of the app: its name and what it holds. */
export type LocalBox<T> = { readonly name: string; readonly kind: ValueKind<T> };

/** The app's eight boxes, in the order they are opened. */
export const LocalBoxes = {
  device: { name: "bDevice", kind: ValueKinds.bool },
  appPref: { name: "bAppPref", kind: ValueKinds.string },
  appListStringPref: { name: "bAppListStringPref", kind: ValueKinds.stringList },
  programs: { name: "bPrograms", kind: recordKind(ProgramAlarm) },
  hearings: { name: "bHearings", kind: recordKind(Hearing) },
  speakOptions: { name: "bSpeakOptions", kind: recordKind(SpeakOption) },
  programImages: { name: "bProgramImage", kind: recordKind(ProgramImage) },
  user: { name: "bUser", kind: recordKind(User) },
} as const satisfies Record<string, LocalBox<unknown>>;

/** The open box of this realm; fails when the local database has not opened it. */
export function openedBox<T>(box: LocalBox<T>): Box<T> {
  return boxStore.box(box.name, box.kind);
}

/**
 * Prepares the box store of a realm: the documents directory, the record adapters and the
 * eight boxes. Running it again in a realm re-registers the adapters and reuses the boxes
 * already open, without reading their files again.
 */
export class LocalDatabaseProvider {
  async init(): Promise<void> {
    const logger = LoggerUtil.getLogger();
    await boxStore.init(files(), documentsDirectory(), (level, text) =>
      level === "warning" ? logger.warning(text) : logger.info(text),
    );
    // Replacing keeps a second run in the same realm working (the store warns about it).
    boxStore.registerAdapter(new ProgramAlarmAdapter(), { override: true });
    boxStore.registerAdapter(new HearingAdapter(), { override: true });
    boxStore.registerAdapter(new SpeakOptionAdapter(), { override: true });
    boxStore.registerAdapter(new ProgramImageAdapter(), { override: true });
    boxStore.registerAdapter(new UserAdapter(), { override: true });
    await Promise.all(
      Object.values(LocalBoxes).map((box: LocalBox<unknown>) => boxStore.openBox(box.name, box.kind)),
    );
  }
}
