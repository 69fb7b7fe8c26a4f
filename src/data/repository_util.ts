import { registry } from "../framework/registry";
import { type AuthSession, provideStoredAuthSession } from "../modules/auth_session";
import { LocalDatabaseProvider } from "../modules/local_database_provider";
import { Repository } from "./repository";

/**
 * Hands every caller of a realm the one `Repository`, set up once after the local database
 * has opened its boxes.
 *
 * @example
 *   const repository = await RepositoryUtil.getRepository();
 *   const programs = await repository.getAllProgram();
 */
export class RepositoryUtil {
  private static initCompleter: Promise<Repository> | null = null;
  private static handedIn = false;

  /** Starts the set-up on the first call; every caller shares it and its outcome. */
  static getRepository(): Promise<Repository> {
    if (RepositoryUtil.initCompleter === null) {
      const pending = RepositoryUtil.initAsync();
      RepositoryUtil.initCompleter = pending;
      // A failed set-up must not stick: every waiter gets the error, the next call starts afresh.
      pending.catch(() => {
        if (RepositoryUtil.initCompleter === pending) RepositoryUtil.initCompleter = null;
      });
    }
    return RepositoryUtil.initCompleter;
  }

  /** Runs the set-up again (store opened anew); a `Repository` already registered is kept. */
  static recreateRepository(): Promise<Repository> {
    if (RepositoryUtil.handedIn) return RepositoryUtil.getRepository();
    RepositoryUtil.initCompleter = null;
    return RepositoryUtil.getRepository();
  }

  /**
   * Hands the realm a repository made elsewhere (over boxes already open, or an in-memory one
   * in tests): it is registered, and every later call yields it without opening the boxes.
   */
  static provideRepository(repository: Repository): void {
    registry.put(Repository, repository, { permanent: true });
    RepositoryUtil.handedIn = true;
    RepositoryUtil.initCompleter = Promise.resolve(repository);
    provideStoredAuthSession(() => storedAuthSession);
  }

  private static async initAsync(): Promise<Repository> {
    const provider = new LocalDatabaseProvider();
    await provider.init();
    // The first provider and repository of the realm stay registered; later ones are dropped.
    if (!registry.isRegistered(LocalDatabaseProvider)) {
      registry.put(LocalDatabaseProvider, provider, { permanent: true });
    }
    if (!registry.isRegistered(Repository)) {
      registry.put(Repository, new Repository(), { permanent: true });
    }
    provideStoredAuthSession(() => storedAuthSession);
    return registry.find(Repository);
  }
}

/** The stored sign-in, read and removed through the repository of the moment. */
export const storedAuthSession: AuthSession = {
  get authToken() {
    return RepositoryUtil.getRepository().then((repository) => repository.authToken);
  },
  async logout() {
    await (await RepositoryUtil.getRepository()).logout();
  },
};
