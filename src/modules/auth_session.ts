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

// Loaded when first used: the repository's modules import the transport themselves.
const repository = () =>
  import("../utils/repository_util").then((module) => module.RepositoryUtil.getRepository());

/**
 * Until the user service is loaded in a realm (a worker that only synchronises), the stored
 * sign-in is read and removed through the repository directly: the same steps, and no
 * current user exists that would need emptying.
 */
const storedSession: AuthSession = {
  get authToken() {
    return repository().then((found) => found.authToken);
  },
  async logout() {
    await (await repository()).logout();
  },
};

let provider: () => AuthSession = () => storedSession;

/** Called once per realm by the user service's module. */
export function provideAuthSession(resolve: () => AuthSession): void {
  provider = resolve;
}

export function authSession(): AuthSession {
  return provider();
}
