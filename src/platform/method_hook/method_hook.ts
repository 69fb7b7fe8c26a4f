import { PortKey, port } from "../ports";

/** The browser build's side of the platform method hook (the web sign-in hands over the token). */
export interface MethodHook {
  callMethod(args: readonly unknown[]): Promise<void>;
}

export const MethodHookPort = new PortKey<MethodHook>("method-hook");

export const methodHook = (): MethodHook => port(MethodHookPort);
