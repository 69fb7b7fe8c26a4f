import type { SpeechEngine } from "./speech";

/** The callbacks a speech client reports its utterances through. */
export type SpeechHandlers = {
  start: () => void;
  completion: () => void;
  cancel: () => void;
  pause: () => void;
  continue: () => void;
  error: (message: string) => void;
};

type HandlerSetters =
  | "setStartHandler"
  | "setCompletionHandler"
  | "setCancelHandler"
  | "setPauseHandler"
  | "setContinueHandler"
  | "setErrorHandler";

/** Keeps the handlers a client was given (none do anything until set), for the client to call. */
export abstract class SpeechHandlerSetters implements Pick<SpeechEngine, HandlerSetters> {
  protected readonly handlers: SpeechHandlers = {
    start: () => {},
    completion: () => {},
    cancel: () => {},
    pause: () => {},
    continue: () => {},
    error: () => {},
  };

  setStartHandler(handler: () => void): void {
    this.handlers.start = handler;
  }
  setCompletionHandler(handler: () => void): void {
    this.handlers.completion = handler;
  }
  setCancelHandler(handler: () => void): void {
    this.handlers.cancel = handler;
  }
  setPauseHandler(handler: () => void): void {
    this.handlers.pause = handler;
  }
  setContinueHandler(handler: () => void): void {
    this.handlers.continue = handler;
  }
  setErrorHandler(handler: (message: string) => void): void {
    this.handlers.error = handler;
  }
}
