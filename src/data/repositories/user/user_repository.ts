import type { Box } from "../../../box_store";
import type { User } from "../../../models/user";
import { LocalBoxes, openedBox } from "../../../modules/local_database_provider";
import { LoggerUtil } from "../../../utils/logger_util";
import { UserSharedPref } from "../../sources/shared_pref/user_shared_pref";

/** Key of the signed-in user's copy in "bUser". */
export const signedInUserKey = 0;

/** Reads the stored sign-in: the authorization value, the signed-in test, the kept user. */
export class UserRepository {
  readonly #userSharedPref: UserSharedPref;
  readonly #userBox: Box<User>;

  constructor() {
    LoggerUtil.getLogger();
    this.#userSharedPref = new UserSharedPref(openedBox(LocalBoxes.appPref));
    this.#userBox = openedBox(LocalBoxes.user);
  }

  /** "Bearer " and the stored token (also when it is empty), or null when none is stored. */
  get authToken(): Promise<string | null> {
    return this.#userSharedPref.authToken.then((token) => (token === null ? null : `Bearer ${token}`));
  }

  async isLoggedIn(): Promise<boolean> {
    const token = await this.#userSharedPref.authToken;
    return token !== null && token !== "";
  }

  /** The kept copy of the signed-in user (the stored record itself), or null. */
  async getUserInfo(): Promise<User | null> {
    return this.#userBox.get(signedInUserKey);
  }
}
