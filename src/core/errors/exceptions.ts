import { HttpError } from "./http_error";

/** An error of the sign-in identity service (Firebase Authentication), told by its code. */
export class AuthServiceError extends Error {
  constructor(
    readonly code: string,
    message: string = code,
  ) {
    super(message);
    this.name = "AuthServiceError";
  }
}

/**
 * The expected failures of remote work, which become a `Failure`. Everything else (format
 * errors, programming errors) passes through to the caller.
 */
export function isException(error: unknown): error is HttpError | AuthServiceError {
  return error instanceof HttpError || error instanceof AuthServiceError;
}
