import { PortKey, port } from "../ports";

/** What the user may pick: a sound file, or a raster picture. */
export type PickKind = "audio" | "image";

/**
 * A file the user picked. `path` is where the app's own copy lives (null when the picker keeps
 * only the bytes, as a browser does for pictures that are uploaded rather than stored).
 */
export interface PickedFile {
  readonly name: string;
  readonly path: string | null;
  readonly bytes: Uint8Array | null;
}

/** The platform's file picker: one file of a kind, or null when the user cancels. */
export interface FilePicker {
  pick(kind: PickKind): Promise<PickedFile | null>;
}

export const FilePickerPort = new PortKey<FilePicker>("file-picker");

export const filePicker = (): FilePicker => port(FilePickerPort);
