import { PortKey, port } from "../ports";

/** Opens web pages outside the app (a new browser tab, the phone's browser). */
export interface PageOpener {
  canOpen(address: string): Promise<boolean>;
  open(address: string): Promise<void>;
}

export const PageOpenerPort = new PortKey<PageOpener>("page-opener");

export const pageOpener = (): PageOpener => port(PageOpenerPort);
