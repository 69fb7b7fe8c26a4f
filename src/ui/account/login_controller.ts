import { t } from "i18next";
import { runInAction } from "mobx";
import { AccountLimits, tooLongError } from "../../constants/service_limits";
import { BaseController, type BaseControllerParts } from "../../core/base/base_controller";
import type { FailureOr } from "../../core/errors/failure";
import type { Repository } from "../../data/repository";
import { LoginRequest } from "../../data/sources/restful/auth/auth_requests";
import { Reactive } from "../../framework/reactive";
import { type Router, router } from "../../framework/router";
import type { User } from "../../models/user";
import { delay } from "../../platform/clock/clock";
import { logAndReport } from "../../utils/background_errors";
import { KeyboardUtils } from "../../utils/keyboard_utils";

export type LoginRepository = Pick<
  Repository,
  "isLoggedIn" | "addNotificationToken" | "googleSignIn" | "appleSignIn" | "facebookSignIn"
>;

export interface LoginParts extends BaseControllerParts<LoginRepository> {
  navigator?: Router;
}

const stepMs = 500;

/** The phone's sign-in: user name and password, Google, Apple, and the way to the e-mail sign-up. */
export class LoginController extends BaseController<LoginRepository> {
  readonly usernameController = new Reactive("");
  readonly passwordController = new Reactive("");
  /** The form's messages, shown from a press of the sign-in button until the next. */
  readonly usernameError = new Reactive<string | null>(null);
  readonly passwordError = new Reactive<string | null>(null);
  readonly showPassword = new Reactive(false);
  /** Title, description, form, button, options. */
  readonly stepOpacity = [0, 1, 2, 3, 4].map(() => new Reactive(0));
  private readonly navigator: Router;

  constructor(parts: LoginParts = {}) {
    super(parts);
    this.navigator = parts.navigator ?? router;
  }

  override onReady(): void {
    super.onReady();
    this.checkLoggedIn().catch(logAndReport("The sign-in check failed"));
  }

  override onClose(): void {
    super.onClose();
    KeyboardUtils.hideKeyboard();
  }

  /** A stored token goes straight on to the home shell, before anything shows. */
  async checkLoggedIn(): Promise<void> {
    const repository = await this.repository;
    if (await repository.isLoggedIn()) {
      void this.navigator.replaceAll("/home");
      return;
    }
    this.animate().catch(logAndReport("The sign-in reveal failed"));
  }

  /** The five parts, one every half second; their controls work while still transparent. */
  async animate(): Promise<void> {
    for (const opacity of this.stepOpacity) {
      await delay(stepMs);
      opacity.value = 1;
    }
  }

  /** Spaces count as filled: the texts are sent exactly as typed. */
  private validate(): boolean {
    runInAction(() => {
      const username = this.usernameController.value;
      const password = this.passwordController.value;
      this.usernameError.value =
        username === "" ? t("login.username_must_not_empty") : tooLongError(username, AccountLimits.username);
      this.passwordError.value =
        password === "" ? t("login.password_hint") : tooLongError(password, AccountLimits.password);
    });
    return this.usernameError.value === null && this.passwordError.value === null;
  }

  async login(): Promise<void> {
    KeyboardUtils.hideKeyboard();
    if (!this.validate()) return;
    await this.signIn(async (repository) =>
      repository.addNotificationToken(
        new LoginRequest(this.usernameController.value, this.passwordController.value),
      ),
    );
  }

  googleSignIn(): Promise<void> {
    return this.signIn((repository) => repository.googleSignIn());
  }

  appleSignIn(): Promise<void> {
    return this.signIn((repository) => repository.appleSignIn());
  }

  /** Runs the Facebook login; the service has no Facebook sign-in, so the screen stays as it is. */
  async facebookSignIn(): Promise<void> {
    try {
      const repository = await this.repository;
      await repository.facebookSignIn();
    } catch (error) {
      this.logger.warning(`The Facebook login failed: ${String(error)}`);
    }
  }

  emailSignIn(): void {
    void this.navigator.toNamed("/login/email");
  }

  goBack(): void {
    this.navigator.back();
  }

  private async signIn(run: (repository: LoginRepository) => Promise<FailureOr<User>>): Promise<void> {
    this.showLoading(true);
    let result: FailureOr<User> | null = null;
    try {
      result = await run(await this.repository);
    } catch (error) {
      // A platform dialog may throw instead of answering; the user learns it all the same.
      logAndReport("Signing in failed")(error);
      this.authError(t("error.unknown"));
    } finally {
      this.showLoading(false);
    }
    result?.fold(
      (failure) => this.authError(failure.message),
      () => void this.navigator.replaceAll("/home"),
    );
  }

  private authError(message: string): void {
    this.showAlertDialog({ title: t("login.auth_error"), message });
  }
}

/** The e-mail sign-up: no service takes it, so its button only closes the keyboard. */
export class EmailLoginController extends BaseController<object> {
  readonly emailController = new Reactive("");
  readonly passwordController = new Reactive("");
  readonly showPassword = new Reactive(false);

  signUp(): void {
    KeyboardUtils.hideKeyboard();
  }
}
