import { PortKey, port } from "../ports";

/** The system clipboard, for plain text. */
export interface Clipboard {
  /** Rejects when the platform refuses the write. */
  writeText(text: string): Promise<void>;
}

export const ClipboardPort = new PortKey<Clipboard>("clipboard");

export const clipboard = (): Clipboard => port(ClipboardPort);
