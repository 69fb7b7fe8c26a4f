/**
 * What the transport needs of the signed-in user. The user service provides it; the data
 * layer reaches it through this holder so that it never imports the service (and with it
 * the screens' base classes) itself.
 */
export interface AuthSession {
  /** "Bearer " and the stored token, or null when none is stored. */
  readonly authToken: Promise<string | null>;
  /** Signs the user out on the device. */
  logout(): Promise<void>;
}

let provider: (() => AuthSession) | null = null;

/** Called once per realm by the user service's module. */
export function provideAuthSession(resolve: () => AuthSession): void {
  provider = resolve;
}

/**
 * Until the user service is loaded in a realm (a worker that only synchronises), the stored
 * sign-in stands in for it: the same steps, and no current user exists that would need emptying.
 */
export function provideStoredAuthSession(resolve: () => AuthSession): void {
  provider ??= resolve;
}

export function authSession(): AuthSession {
  if (provider === null) throw new Error("No sign-in session is provided in this realm");
  return provider();
}
