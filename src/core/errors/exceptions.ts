import { AuthServiceError } from "../../platform/social_sign_in/social_sign_in";
import { HttpError } from "./http_error";

// The identity service's error is thrown by its platform layer; the data layer knows it by this name.
export { AuthServiceError };

/**
 * The expected failures of remote work, which become a `Failure`. Everything else (format
 * errors, programming errors) passes through to the caller.
 */
export function isException(error: unknown): error is HttpError | AuthServiceError {
  return error instanceof HttpError || error instanceof AuthServiceError;
}
