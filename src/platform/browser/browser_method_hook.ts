import type { MethodHook } from "../method_hook/method_hook";

/**
 * Receives the token the web sign-in hands over. It stays in this object's memory only: never
 * in the address, the page, the console, storage or a message to another origin.
 */
export class BrowserMethodHook implements MethodHook {
  #token: string | null = null;

  async callMethod(args: readonly unknown[]): Promise<void> {
    this.#token = typeof args[0] === "string" ? args[0] : null;
  }

  /** Whether a token was handed over (never the token itself). */
  get holdsToken(): boolean {
    return this.#token !== null;
  }
}
