import { createElement, type ReactNode } from "react";
import type { Repository } from "../../data/repository";
import { Controller } from "../../framework/controller";
import { dialogs } from "../../framework/dialogs";
import { Reactive } from "../../framework/reactive";
import { registry } from "../../framework/registry";
import { Logger } from "../../utils/logger_util";
import { RepositoryUtil } from "../../utils/repository_util";
import { AlertDialogView } from "./alert_dialog_view";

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
export abstract class BaseController extends Controller {
  /** Found by type: start-up registers the logger before any controller exists. */
  readonly logger: Logger = registry.find(Logger);
  readonly repository: Promise<Repository> = RepositoryUtil.getRepository();
  readonly isLoading = new Reactive(false);

  constructor() {
    super();
    // Each use awaits the promise and sees a failure itself; this only keeps an unused failed
    // set-up from surfacing as an unhandled rejection.
    this.repository.catch((error: unknown) => this.logger.error("The repository could not be set up", error));
  }

  /** How long the loading veil takes to fade in, in milliseconds. */
  get animationDuration(): number {
    return 500;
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
