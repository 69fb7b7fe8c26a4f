import { createElement, type ReactNode } from "react";
import type { Repository } from "../../data/repository";
import { RepositoryUtil } from "../../data/repository_util";
import { Controller } from "../../framework/controller";
import { dialogs } from "../../framework/dialogs";
import { Reactive } from "../../framework/reactive";
import { registry } from "../../framework/registry";
import { logAndReport } from "../../utils/background_errors";
import { Logger } from "../../utils/logger_util";
import { ErrorUtil } from "../errors/error_util";
import { AlertDialogView } from "./alert_dialog_view";

/** What a controller may be handed instead of the realm's own (tests pass fakes). */
export interface BaseControllerParts<R extends object = Repository> {
  logger?: Logger;
  repository?: Promise<R>;
  /** How a thrown error is logged, reported and shown; yields the text shown. */
  handleError?: (error: unknown, stack?: string | null) => Promise<string>;
}

export interface AlertDialogOptions {
  title?: string | null;
  message?: string | null;
  actions?: readonly ReactNode[] | null;
}

/**
 * Base of the screen controllers: the shared logger, the one repository (awaited at each use)
 * and the loading flag the base screen's veil follows.
 *
 * @example
 *   class ProfileController extends BaseController {
 *     async load() {
 *       this.showLoading(true);
 *       try { this.user.value = (await this.repository).getUserInfo(); } finally { this.showLoading(false); }
 *     }
 *   }
 */
export abstract class BaseController<R extends object = Repository> extends Controller {
  readonly logger: Logger;
  /**
   * The one repository, or what a test hands in instead. `R` narrows it to the operations a
   * controller uses, so a test's fake needs only those.
   */
  readonly repository: Promise<R>;
  readonly isLoading = new Reactive(false);
  /** A thrown error (not a `Failure`): logged, reported and shown in the error bar. */
  protected readonly handleError: (error: unknown, stack?: string | null) => Promise<string>;

  constructor(parts: BaseControllerParts<R> = {}) {
    super();
    this.handleError = parts.handleError ?? ((error, stack) => ErrorUtil.handleError(error, stack ?? null));
    // Found by type by default: start-up registers the logger before any controller exists.
    this.logger = parts.logger ?? registry.find(Logger);
    // `R` is always a part of `Repository`, which the default therefore satisfies.
    this.repository = parts.repository ?? (RepositoryUtil.getRepository() as Promise<object> as Promise<R>);
    // Each use awaits the promise and sees a failure itself; this only keeps an unused failed
    // set-up from surfacing as an unhandled rejection.
    this.repository.catch((error: unknown) => this.logger.error("The repository could not be set up", error));
  }

  /** How long the loading veil takes to fade in, in milliseconds. */
  get animationDuration(): number {
    return 500;
  }

  /** Shows a thrown error of work nobody waits for, as `handleError` does. */
  protected showThrown(error: unknown): void {
    this.handleError(error).catch(logAndReport("Showing an error failed"));
  }

  showLoading(isLoading: boolean): void {
    this.isLoading.value = isLoading;
  }

  /** Opens an alert over the current screen without waiting for it; a tap outside closes it. */
  showAlertDialog(options: AlertDialogOptions = {}): void {
    const props = {
      title: options.title ?? null,
      message: options.message ?? null,
      actions: options.actions ?? null,
    };
    void dialogs.open(() => createElement(AlertDialogView, props), { dismissible: true });
  }
}

/** A controller of any repository part, as views that only read its loading flag take it. */
export type AnyController = BaseController<object>;
