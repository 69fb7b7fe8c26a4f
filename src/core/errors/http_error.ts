import { maskedText } from "../../utils/secret_mask";

/** How a request failed, as the mapping to a display text tells them apart. */
export type HttpErrorKind =
  "connectionTimeout" | "sendTimeout" | "receiveTimeout" | "cancelled" | "other" | "errorStatus";

export interface HttpAnswer {
  readonly status: number;
  /** The decoded body: maps, lists and values for JSON answers, text for the others. */
  readonly data: unknown;
}

/**
 * A failed request, in our own form: the HTTP client's error carries the request's headers
 * (the authorization value among them), so it never leaves the transport. The text form
 * and the enumerable fields hold only masked data, safe for logs and crash reports.
 */
export class HttpError extends Error {
  readonly #answer: HttpAnswer | null;
  readonly #sentAuthorization: string | null;
  /** Status of the answer, when there was one. */
  readonly status: number | null;

  constructor(
    readonly kind: HttpErrorKind,
    readonly method: string,
    readonly path: string,
    answer: HttpAnswer | null,
    sentAuthorization: string | null,
  ) {
    super(describe(kind, method, path, answer));
    this.name = "HttpError";
    this.#answer = answer;
    this.#sentAuthorization = sentAuthorization;
    this.status = answer?.status ?? null;
  }

  /** The answer with its unmasked body, for the error mapping only. */
  get answer(): HttpAnswer | null {
    return this.#answer;
  }

  /** The "authorization" value the request went out with, to tell a late 401 from a current one. */
  get sentAuthorization(): string | null {
    return this.#sentAuthorization;
  }

  override toString(): string {
    return `${this.name}: ${this.message}`;
  }
}

function describe(kind: HttpErrorKind, method: string, path: string, answer: HttpAnswer | null): string {
  const head = `${method.toUpperCase()} ${path} failed (${kind})`;
  if (answer === null) return head;
  return `${head} with status ${answer.status}: ${maskedText(answer.data)}`;
}
