import { t } from "i18next";
import { flashBars } from "../../framework/messages";
import { router } from "../../framework/router";
import { authSession } from "../../modules/auth_session";
import { LoggerUtil } from "../../utils/logger_util";
import { SentryUtils } from "../../utils/sentry_utils";
import { BaseError } from "./base_response";
import { AuthServiceError } from "./exceptions";
import { Failure } from "./failure";
import { isJsonMap } from "./format_error";
import { HttpError } from "./http_error";

/** Turns errors into display texts, and signs the user out when the service refuses the token. */
export class ErrorUtil {
  /** The `Failure` of an error met by an API call; a 401 answer also starts the sign-out. */
  static requestErrorHandler(exception: unknown): Failure {
    if (exception instanceof AuthServiceError) return new Failure(exception.code);
    if (!(exception instanceof HttpError)) return new Failure(t("error.unknown"));
    if (exception.kind !== "errorStatus") return new Failure(t("error.backend_connection"));
    const answer = exception.answer;
    if (answer === null) return new Failure(t("error.unknown"));
    if (answer.status === 401) ErrorUtil.startSignOut(exception);
    return new Failure(readDetail(answer.data) ?? t("error.unknown"));
  }

  /**
   * Logs and reports the error, shows its text in an error bar when a screen is up, and yields
   * the text. A 401 answer with a readable body also starts the sign-out.
   */
  static async handleError(error: unknown, stackTrace: string | null = null): Promise<string> {
    const stack = stackTrace ?? (error instanceof Error ? (error.stack ?? null) : null);
    LoggerUtil.getLogger().error(`Error: ${String(error)} ${String(stack)}`);
    await SentryUtils.captureException(error, stack);
    const message = ErrorUtil.displayText(error);
    if (router.current !== null) flashBars.show({ kind: "error", message });
    return message;
  }

  private static displayText(error: unknown): string {
    if (!(error instanceof HttpError)) return t("error.unknown");
    if (error.kind !== "errorStatus") return t("error.backend_connection");
    const answer = error.answer;
    // A text body (an empty answer, an HTML page) is no word from the service: no sign-out.
    if (answer === null || typeof answer.data === "string") return t("error.unknown");
    if (answer.status === 401) ErrorUtil.startSignOut(error);
    if (!isJsonMap(answer.data) || typeof answer.data.status !== "string") return t("error.unknown");
    const { status, message } = answer.data;
    const detail = message === null || message === undefined ? "" : `: ${String(message)}`;
    return t("error.response_error", { 0: status, 1: detail });
  }

  /**
   * Signs the user out, but only when the token the refused request carried is still the
   * stored one: a late 401 for an older sign-in must not undo a newer one.
   */
  static async _credentialErrorHandler(sentAuthorization: string | null): Promise<void> {
    const session = authSession();
    const current = await session.authToken;
    if (current !== sentAuthorization) {
      LoggerUtil.getLogger().info("A 401 answer for an earlier sign-in was ignored");
      return;
    }
    void session.logout().catch(signOutFailed);
  }

  private static startSignOut(error: HttpError): void {
    void ErrorUtil._credentialErrorHandler(error.sentAuthorization).catch(signOutFailed);
  }
}

/** Nobody waits for the sign-out, so its failure is logged and reported here. */
function signOutFailed(error: unknown): Promise<void> {
  LoggerUtil.getLogger().error("Sign-out after a 401 answer failed", error);
  return SentryUtils.captureException(error);
}

function readDetail(body: unknown): string | null {
  try {
    return BaseError.fromMap(body).detail;
  } catch {
    return null;
  }
}
