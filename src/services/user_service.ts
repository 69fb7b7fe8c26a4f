import { BaseController } from "../core/base/base_controller";
import { Reactive } from "../framework/reactive";
import { registry } from "../framework/registry";
import type { User } from "../models/user";
import { provideAuthSession } from "../modules/auth_session";

/**
 * The signed-in user of the realm: the transport's authorization value, the sign-out on a
 * refused token, and the current user the web sign-in sets.
 */
export class UserService extends BaseController {
  readonly currentUser = new Reactive<User | null>(null);

  /** The registered service; the first call makes and registers it permanently. */
  static get instance(): UserService {
    if (!registry.isRegistered(UserService))
      registry.put(UserService, new UserService(), { permanent: true });
    return registry.find(UserService);
  }

  set user(user: User | null) {
    this.currentUser.value = user;
  }

  /** "Bearer " and the stored token, or null; waits for the repository. */
  get authToken(): Promise<string | null> {
    return this.repository.then((repository) => repository.authToken);
  }

  /** Empties the current user at once, then removes the stored sign-in. */
  async logout(): Promise<void> {
    this.currentUser.value = null;
    const repository = await this.repository;
    await repository.logout();
  }
}

// The data layer reaches the user service only through this hook, never by importing it.
provideAuthSession(() => UserService.instance);
