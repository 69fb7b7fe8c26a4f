import { printUnhandled } from "./logger_util";

/** Where errors raised while drawing views go (the React root's callbacks call it). */
export type ViewErrorHandler = (error: unknown, stackTrace: string | null) => void;

// Until crash reporting replaces it, the toolkit's own behaviour: print the error.
const printError: ViewErrorHandler = (error, stackTrace) => printUnhandled(error, stackTrace ?? "");

let handler: ViewErrorHandler = printError;

/** Replaces the handler (crash reporting installs its own). */
export function setViewErrorHandler(next: ViewErrorHandler): void {
  handler = next;
}

export function reportViewError(error: unknown, stackTrace: string | null = null): void {
  handler(error, stackTrace);
}
