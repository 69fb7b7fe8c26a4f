/**
 * Where the framework sends errors of work nobody awaits (a browser back, a timed message).
 * The app installs a handler that logs and reports; until then they are dropped, so a
 * release build writes nothing to the console.
 */
let handler: (message: string, error: unknown) => void = () => {};

export function setFrameworkErrorHandler(next: (message: string, error: unknown) => void): void {
  handler = next;
}

export function reportFrameworkError(message: string, error: unknown): void {
  handler(message, error);
}
