import type { Owner } from "./registry";
import { type Router, router as realmRouter } from "./router";

export interface DialogOptions {
  /** A tap outside the dialog closes it (with null). */
  dismissible: boolean;
}

/** An open dialog: its result, and a way to close it that does nothing once it is gone. */
export interface DialogHandle<R> {
  readonly result: Promise<R | null>;
  readonly isOpen: boolean;
  close(result?: R | null): void;
}

/**
 * Modal dialogs. A dialog is an entry on the navigation stack, so `router.back(result)`
 * closes the top dialog first and resolves it with `result`.
 *
 * @example
 *   const ok = await dialogs.open<boolean>(() => <ConfirmDelete />, { dismissible: true });
 */
export class Dialogs {
  constructor(private readonly router: Router = realmRouter) {}

  open<R = unknown>(
    builder: () => unknown,
    options: DialogOptions = { dismissible: true },
  ): Promise<R | null> {
    return this.show<R>(builder, options).result;
  }

  show<R = unknown>(builder: () => unknown, options: DialogOptions = { dismissible: true }): DialogHandle<R> {
    const { key, result } = this.router.openDialog<R>(builder, options);
    const router = this.router;
    return {
      result,
      get isOpen() {
        return router.isOpen(key);
      },
      close: (value: R | null = null) => {
        router.close(key, value);
      },
    };
  }

  /** Closes the dialog from a tap outside it, when it allows that. */
  dismiss(key: Owner): void {
    const entry = this.router.entries.find((candidate) => candidate.key === key);
    if (entry?.kind === "dialog" && entry.dismissible) this.router.close(key, null);
  }
}

/** The dialogs of this realm. */
export const dialogs = new Dialogs();
