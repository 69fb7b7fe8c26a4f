import { PortKey, port } from "../ports";

/**
 * The application's documents directory: where the box files live. A plain path the entry
 * file installs (the phone's app folder, an origin-private folder in the browser, a temporary
 * folder in tests).
 *
 * @example
 *   installPort(DocumentsDirectoryPort, "/docs");
 *   documentsDirectory(); // "/docs"
 */
export const DocumentsDirectoryPort = new PortKey<string>("documents-directory");

export const documentsDirectory = (): string => port(DocumentsDirectoryPort);
