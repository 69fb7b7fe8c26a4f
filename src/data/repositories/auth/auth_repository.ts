import { t } from "i18next";
import type { Box } from "../../../box_store";
import { Failure, type FailureOr, failed, succeeded } from "../../../core/errors/failure";
import { User } from "../../../models/user";
import { LocalBoxes, openedBox } from "../../../modules/local_database_provider";
import { pushTokenSource } from "../../../modules/push_token_source";
import type { IdentitySignInResult } from "../../../platform/social_sign_in/social_sign_in";
import { socialSignIn } from "../../../platform/social_sign_in/social_sign_in";
import { logAndReport } from "../../../utils/background_errors";
import { LoggerUtil } from "../../../utils/logger_util";
import { AuthApis } from "../../sources/restful/auth/auth_apis";
import {
  AddTokenRequest,
  type AddTokenResponse,
  CreateAuthUserRequest,
  LoginRequest,
} from "../../sources/restful/auth/auth_requests";
import { UserSharedPref } from "../../sources/shared_pref/user_shared_pref";
import { signedInUserKey } from "../user/user_repository";

/** The sign-in flows and the sign-out; only a successful login changes the stored sign-in. */
export class AuthRepository {
  readonly #authApis: AuthApis;
  readonly #userSharedPref: UserSharedPref;
  readonly #userBox: Box<User>;

  constructor(parts: { authApis?: AuthApis } = {}) {
    this.#userBox = openedBox(LocalBoxes.user);
    this.#authApis = parts.authApis ?? new AuthApis(LoggerUtil.getLogger());
    this.#userSharedPref = new UserSharedPref(openedBox(LocalBoxes.appPref));
  }

  autoLogin(): Promise<boolean> {
    return this.#isLoggedIn();
  }

  async #isLoggedIn(): Promise<boolean> {
    const token = await this.#userSharedPref.authToken;
    return token !== null && token !== "";
  }

  /** Stores the token, then a copy of the user, and yields the stored copy. */
  async login(request: LoginRequest): Promise<FailureOr<User>> {
    const result = await this.#authApis.login(request);
    if (result.isFailure) return failed(result.failure);
    return succeeded(await this.#storeSignIn(result.value));
  }

  /** Signs in, then registers the push token; the registration never changes the outcome. */
  async addNotificationToken(request: LoginRequest): Promise<FailureOr<User>> {
    const result = await this.login(request);
    if (result.isFailure) return result;
    try {
      await this.addNotiToken();
    } catch (error) {
      // The user is signed in by now; a bad answer to the registration must not undo that.
      logAndReport("Registering the push token failed")(error);
    }
    return result;
  }

  /** Sends the device's push token, when the push module is up and has one. */
  async addNotiToken(): Promise<FailureOr<AddTokenResponse>> {
    const pushToken = pushTokenSource();
    if (pushToken === null) return failed(new Failure("The push module is not ready"));
    const token = await pushToken();
    if (token === null) return failed(new Failure("The device has no push token"));
    return this.#authApis.addNotiToken(new AddTokenRequest(token));
  }

  googleSignIn(): Promise<FailureOr<User>> {
    return this.#socialSignIn(() => this.#authApis.signInWithGoogle());
  }

  appleSignIn(): Promise<FailureOr<User>> {
    return this.#socialSignIn(() => this.#authApis.signInWithApple());
  }

  /** Yields the Facebook access token; sends nothing, stores nothing, signs nobody in. */
  async facebookSignIn(): Promise<FailureOr<string | null>> {
    const result = await socialSignIn().facebookLogin(["email", "public_profile"]);
    if (result.status === "success") return succeeded(result.accessToken);
    return failed(new Failure(result.message ?? t("error.unknown")));
  }

  /** Removes the token, then the kept user; sends nothing. */
  async logout(): Promise<FailureOr<null>> {
    await this.#userSharedPref.removeAuthToken();
    const result = await this.#authApis.logout();
    await this.#userBox.delete(signedInUserKey);
    return result;
  }

  /** The identity sign-in, then the service account named after the profile, then a login with it. */
  async #socialSignIn(
    identitySignIn: () => Promise<FailureOr<IdentitySignInResult>>,
  ): Promise<FailureOr<User>> {
    const identity = await identitySignIn();
    if (identity.isFailure) return failed(identity.failure);
    const { displayName, email } = identity.value.user;
    // Name, user name and password all come from the display name; without one there is no account to ask for.
    if (displayName === null || displayName === "") return failed(new Failure(t("error.unknown")));
    const account = await this.#authApis.createAuthUser(
      new CreateAuthUserRequest(displayName, displayName, displayName, email ?? ""),
    );
    if (account.isFailure) return failed(account.failure);
    return this.login(new LoginRequest(account.value.username, account.value.password));
  }

  /**
   * Token first, then the user's copy. When the copy cannot be stored the earlier token is put
   * back, so a half-stored sign-in never pairs a new token with an old user.
   */
  async #storeSignIn(user: User): Promise<User> {
    const earlierToken = await this.#userSharedPref.authToken;
    await this._storeToken(user.token);
    try {
      await this.#userBox.put(signedInUserKey, User.fromMap(user.toMap()));
    } catch (error) {
      if (earlierToken === null) await this.#userSharedPref.removeAuthToken();
      else await this.#userSharedPref.saveAuthToken(earlierToken);
      throw error;
    }
    return this.#userBox.get(signedInUserKey)!;
  }

  _storeToken(token: string): Promise<void> {
    return this.#userSharedPref.saveAuthToken(token);
  }
}
