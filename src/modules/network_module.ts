import type { AxiosRequestConfig } from "axios";
import { BaseResponse } from "../core/errors/base_response";
import type { JsonMap } from "../core/errors/format_error";
import type { Logger } from "../utils/logger_util";
import { type AuthSession, authSession } from "./auth_session";

export type RequestBody = JsonMap | FormData;

/**
 * Base of every API class: a fresh HTTP client per request, the stored token as
 * "authorization", and the answer read as the service's envelope.
 */
export class NetworkModule {
  /** Connect and receive time-outs; tests shorten them rather than wait 15 s. */
  static timeoutMs = 15000;

  constructor(readonly logger: Logger) {}

  protected get _userService(): AuthSession {
    return authSession();
  }

  /** `idempotencyKey` marks a create: sent again with the same key, it makes one record. */
  post(path: string, data: RequestBody, idempotencyKey?: string): Promise<BaseResponse> {
    // A form must not carry the JSON content type, or the client would turn it into JSON;
    // the client adds the multipart boundary itself.
    const headers: Record<string, string> =
      data instanceof FormData ? { "Content-Type": "multipart/form-data" } : {};
    if (idempotencyKey !== undefined) headers["Idempotency-Key"] = idempotencyKey;
    return this.#send({ method: "POST", url: path, data, headers });
  }

  put(path: string, data: JsonMap): Promise<BaseResponse> {
    return this.#send({ method: "PUT", url: path, data });
  }

  delete(path: string, data: JsonMap): Promise<BaseResponse> {
    return this.#send({ method: "DELETE", url: path, data });
  }

  async #send(request: AxiosRequestConfig): Promise<BaseResponse> {
    // A newly built client per request; none outlives it.
    const { buildClient } = await import("./http_client");
    const client = buildClient({
      logger: this.logger,
      authToken: () => this._userService.authToken,
      timeoutMs: NetworkModule.timeoutMs,
    });
    const response = await client.request(request);
    return BaseResponse.fromMap(response.data);
  }
}
