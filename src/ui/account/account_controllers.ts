/*
 * Loads the account data behind the menu and the profile and carries out their log-outs. A
 * controller loads on init and again when its own route becomes current, until `onClose` ends the
 * watch. Logging out starts with a question dialog, whose confirmation runs the subclass's
 * `_logOut`: the menu then goes by whether a token is left, the profile by the result of the call.
 * Errors thrown while loading or logging out end in `showThrown`, but a failure to clear the app's
 * user is only logged.
 */
import { t } from "i18next";
import { reaction } from "mobx";
import { createElement } from "react";
import { BaseController, type BaseControllerParts } from "../../core/base/base_controller";
import type { Repository } from "../../data/repository";
import { Reactive } from "../../framework/reactive";
import type { Owner } from "../../framework/registry";
import { type Router, router } from "../../framework/router";
import type { User } from "../../models/user";
import { UserService } from "../../services/user_service";
import { logAndReport } from "../../utils/background_errors";
import { LogoutConfirmation } from "./logout_confirmation";

export type AccountRepository = Pick<Repository, "getUserInfo" | "isLoggedIn" | "logout">;

export interface AccountParts extends BaseControllerParts<AccountRepository> {
  navigator?: Router;
  /** Clears the signed-in user of the app (the profile's log-out). */
  clearUser?: () => Promise<void>;
}

/** Shared by the menu and the profile: the cached user, closing, and the log-out question. */
abstract class AccountController extends BaseController<AccountRepository> {
  readonly user = new Reactive<User | null>(null);
  protected readonly navigator: Router;
  /** The screen's own route, and the watch that reloads it each time it is on top again. */
  private readonly routeKey: Owner | null;
  private stopWatching: (() => void) | null = null;

  constructor(parts: AccountParts = {}) {
    super(parts);
    this.navigator = parts.navigator ?? router;
    // Read once, so the screen's route must already be the current one when the controller is
    // built; any other key would tie the reload to the wrong route.
    this.routeKey = this.navigator.currentKey;
  }

  override onInit(): void {
    super.onInit();
    this.reload();
    // Shown again after a sign-in or sign-out further up, it shows the sign-in as it is now.
    this.stopWatching = reaction(
      () => this.navigator.currentKey,
      (key) => {
        // The null test matters when the controller was built with no current route: its own key
        // is then null and would otherwise match an empty stack.
        if (key !== null && key === this.routeKey) this.reload();
      },
    );
  }

  override onClose(): void {
    this.stopWatching?.();
    super.onClose();
  }

  private reload(): void {
    // Neither `onInit` nor the reaction awaits the load, so a rejection has to be caught here.
    this.load().catch((error: unknown) => this.showThrown(error));
  }

  protected async load(): Promise<void> {
    const repository = await this.repository;
    this.user.value = await repository.getUserInfo();
  }

  goBack(): void {
    this.navigator.back();
  }

  protected confirmLogout(): void {
    this.showAlertDialog({
      title: t("menu.settings.logout_alert"),
      actions: [createElement(LogoutConfirmation, { key: "logout", onConfirmed: () => this.startLogout() })],
    });
  }

  private startLogout(): void {
    this._logOut().catch((error: unknown) => {
      this.showThrown(error);
      this.showLoading(false);
    });
  }

  abstract _logOut(): Promise<void>;
}

/** The menu "/home/menu". */
export class MenuController extends AccountController {
  readonly isLoggedIn = new Reactive(false);

  protected override async load(): Promise<void> {
    // The user is set before the flag, so if reading the user throws, `isLoggedIn` keeps its
    // former value.
    await super.load();
    this.isLoggedIn.value = await this._isLoggedIn();
  }

  async _isLoggedIn(): Promise<boolean> {
    return (await this.repository).isLoggedIn();
  }

  logOut(): void {
    this.confirmLogout();
  }

  /** Ends on "/get-started" alone once no token is left; otherwise stays with its alert. */
  async _logOut(): Promise<void> {
    this.showLoading(true);
    try {
      const repository = await this.repository;
      const result = await repository.logout();
      this.showAlertDialog({
        title: "Authentication",
        message: t(
          result.isFailure ? "menu.settings.logout_unsuccessfully" : "menu.settings.logout_successfully",
        ),
      });
    } finally {
      // Also runs when the log-out throws; the lines below are then skipped, and the error goes on
      // to the caller with the route unchanged.
      this.showLoading(false);
    }
    // Asks the repository again instead of trusting the result: a log-out that reports failure but
    // leaves no token still moves on, and one that reports success with a token left stays.
    this.isLoggedIn.value = await this._isLoggedIn();
    if (!this.isLoggedIn.value) void this.navigator.replaceAll("/get-started");
  }

  login(): void {
    void this.navigator.toNamed("/login");
  }

  goToFavorite(): void {
    void this.navigator.toNamed("/home/menu/favorite");
  }

  goToGeneral(): void {
    void this.navigator.toNamed("/home/meunu/general");
  }
}

/** The profile "/profile". */
export class ProfileController extends AccountController {
  private readonly clearUser: () => Promise<void>;

  constructor(parts: AccountParts = {}) {
    super(parts);
    // The service is looked up inside the arrow function, so building a profile controller does
    // not create it; that waits for the first log-out.
    this.clearUser = parts.clearUser ?? (() => UserService.instance.logout());
  }

  logout(): void {
    this.confirmLogout();
  }

  /** Replaces only the profile with "/login"; the routes below it stay. */
  async _logOut(): Promise<void> {
    this.showLoading(true);
    // Carries the message past the `finally`. Null means success, so even a failure with an empty
    // message stops the log-out here.
    let failure: string | null = null;
    try {
      const repository = await this.repository;
      const result = await repository.logout();
      failure = result.isFailure ? result.failure.message : null;
    } finally {
      this.showLoading(false);
    }
    if (failure !== null) {
      this.showAlertDialog({ title: failure });
      return;
    }
    // Not awaited: the way to "/login" does not wait for the clearing, and a failure there does
    // not hold it up.
    this.clearUser().catch(logAndReport("Clearing the signed-in user failed"));
    if (this.navigator.currentName !== "/login") void this.navigator.replace("/login");
  }
}
