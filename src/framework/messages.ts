import { type IObservableArray, observable, runInAction } from "mobx";
import { clock } from "../platform/clock/clock";

export type FlashKind = "success" | "info" | "error";

/** The flash bars' colours (light variant; the app has a single light theme). */
export const FLASH_COLORS: Readonly<Record<FlashKind, number>> = {
  success: 0xff81c784,
  info: 0xff64b5f6,
  error: 0xffe57373,
};

/** The dark variant, for a dark colour scheme. */
export const FLASH_COLORS_DARK: Readonly<Record<FlashKind, number>> = {
  success: 0xff66bb6a,
  info: 0xff42a5f5,
  error: 0xffef5350,
};

/** A button on a message, such as the way to a setting the message is about. */
export interface MessageAction {
  label: string;
  run: () => void;
}

export type TransientMessage =
  | {
      id: number;
      type: "flash";
      kind: FlashKind;
      title: string | null;
      message: string;
      action: MessageAction | null;
    }
  | { id: number; type: "toast"; message: string }
  | { id: number; type: "snackbar"; title: string; message: string };

type NewMessage = TransientMessage extends infer M ? (M extends unknown ? Omit<M, "id"> : never) : never;

/**
 * The messages shown above every route; each goes away by itself after its duration, timed
 * by the realm's clock.
 */
export class MessageBoard {
  private readonly shown: IObservableArray<TransientMessage> = observable.array([], { deep: false });
  private sequence = 0;

  get messages(): readonly TransientMessage[] {
    return this.shown;
  }

  post(message: NewMessage, durationMs: number): number {
    this.sequence += 1;
    const id = this.sequence;
    runInAction(() => this.shown.push({ ...message, id } as TransientMessage));
    clock().setTimeout(() => this.dismiss(id), durationMs);
    return id;
  }

  dismiss(id: number): void {
    const message = this.shown.find((candidate) => candidate.id === id);
    if (message) runInAction(() => this.shown.remove(message));
  }

  clear(): void {
    runInAction(() => this.shown.clear());
  }
}

/** The realm's message board, drawn by the React layer. */
export const messageBoard = new MessageBoard();

export const FLASH_DURATION_MS = 3000;
export const TOAST_DURATION_MS = 2000;
export const SNACKBAR_DURATION_MS = 3000;

/** Coloured bars for success, information and errors. */
export const flashBars = {
  show(options: {
    kind: FlashKind;
    message: string;
    title?: string | null;
    durationMs?: number;
    action?: MessageAction | null;
  }): number {
    return messageBoard.post(
      {
        type: "flash",
        kind: options.kind,
        title: options.title ?? null,
        message: options.message,
        action: options.action ?? null,
      },
      options.durationMs ?? FLASH_DURATION_MS,
    );
  },
};

/** Short plain notes. */
export const toasts = {
  show(message: string, options: { durationMs?: number } = {}): number {
    return messageBoard.post({ type: "toast", message }, options.durationMs ?? TOAST_DURATION_MS);
  },
};

/** A titled transient message (the invite dialog's "copied" notice). */
export const snackbars = {
  show(options: { title: string; message: string; durationMs?: number }): number {
    return messageBoard.post(
      { type: "snackbar", title: options.title, message: options.message },
      options.durationMs ?? SNACKBAR_DURATION_MS,
    );
  },
};
