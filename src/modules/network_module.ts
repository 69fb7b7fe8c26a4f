import axios, {
  AxiosError,
  type AxiosInstance,
  type AxiosRequestConfig,
  type AxiosResponseHeaders,
  type InternalAxiosRequestConfig,
  type RawAxiosResponseHeaders,
} from "axios";
import { NetworkConstants } from "../constants/network_constants";
import { BaseResponse } from "../core/errors/base_response";
import type { JsonMap } from "../core/errors/format_error";
import { HttpError, type HttpErrorKind } from "../core/errors/http_error";
import type { Logger } from "../utils/logger_util";
import { maskedText } from "../utils/secret_mask";
import { type AuthSession, authSession } from "./auth_session";

/** Marks the request with the authorization value it went out with (for the late-401 rule). */
const sentAuthorizationKey = Symbol("sentAuthorization");
type TrackedConfig = InternalAxiosRequestConfig & { [sentAuthorizationKey]?: string | null };

export type RequestBody = JsonMap | FormData;

/**
 * Base of every API class: a fresh HTTP client per request, the stored token as
 * "authorization", and the answer read as the service's envelope.
 */
export class NetworkModule {
  /** Connect and receive time-outs; tests shorten them rather than wait 15 s. */
  static timeoutMs = 15000;

  constructor(readonly logger: Logger) {}

  /** A newly built client; none outlives its request. */
  protected get client(): AxiosInstance {
    const client = axios.create({
      baseURL: NetworkConstants.baseUrl,
      timeout: NetworkModule.timeoutMs,
      headers: { "Content-Type": "application/json; charset=utf-8" },
      responseType: "text",
      transformResponse: [decodeBody],
      validateStatus: (status) => status >= 200 && status < 300,
    });
    // The JSON content type is the one default header; the client's own "Accept" goes.
    delete client.defaults.headers.common.Accept;
    // Axios runs request hooks last-added first: adding the authorization hook first makes
    // the logging hook see the request before the token is on it.
    client.interceptors.request.use((config) => this.authorize(config));
    client.interceptors.request.use((config) => this.logRequest(config));
    client.interceptors.response.use(
      (response) => {
        this.logger.debug(
          `<-- ${response.status} ${response.config.url}\nheaders: ${maskedText(plainHeaders(response.headers))}\nbody: ${maskedText(response.data)}`,
        );
        return response;
      },
      (error: unknown) => {
        const wrapped = wrap(error);
        this.logger.debug(`<-- error ${String(wrapped)}`);
        return Promise.reject(wrapped);
      },
    );
    return client;
  }

  protected get _userService(): AuthSession {
    return authSession();
  }

  post(path: string, data: RequestBody): Promise<BaseResponse> {
    // A form must not carry the JSON content type, or the client would turn it into JSON;
    // the client adds the multipart boundary itself.
    const headers = data instanceof FormData ? { "Content-Type": "multipart/form-data" } : undefined;
    return this.#send({ method: "POST", url: path, data, headers });
  }

  put(path: string, data: JsonMap): Promise<BaseResponse> {
    return this.#send({ method: "PUT", url: path, data });
  }

  delete(path: string, data: JsonMap): Promise<BaseResponse> {
    return this.#send({ method: "DELETE", url: path, data });
  }

  async #send(request: AxiosRequestConfig): Promise<BaseResponse> {
    const response = await this.client.request(request);
    return BaseResponse.fromMap(response.data);
  }

  private logRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    this.logger.debug(
      `--> ${config.method?.toUpperCase()} ${fullAddress(config)}\ntimeout: ${config.timeout}\nheaders: ${maskedText(plainHeaders(config.headers))}\nbody: ${maskedText(config.data)}`,
    );
    return config;
  }

  private async authorize(config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
    const token = await this._userService.authToken;
    const tracked = config as TrackedConfig;
    if (token === null) {
      this.logger.warning("Auth token is null");
      tracked[sentAuthorizationKey] = null;
      return config;
    }
    if (!config.headers.has("authorization")) config.headers.set("authorization", token);
    tracked[sentAuthorizationKey] = String(config.headers.get("authorization"));
    return config;
  }
}

/** JSON answers become values; others stay text. A 2xx JSON answer that does not parse is a transport error. */
function decodeBody(
  this: InternalAxiosRequestConfig,
  data: unknown,
  headers: AxiosResponseHeaders,
  status?: number,
) {
  if (typeof data !== "string") return data;
  const type = String(headers?.get?.("content-type") ?? "");
  if (!/[/+]json\b/i.test(type)) return data;
  try {
    return JSON.parse(data);
  } catch {
    if (status !== undefined && (status < 200 || status >= 300)) return data;
    throw new AxiosError("The answer's JSON body cannot be decoded", AxiosError.ERR_BAD_RESPONSE, this);
  }
}

function kindOf(error: AxiosError): HttpErrorKind {
  if (error.response) return "errorStatus";
  switch (error.code) {
    case AxiosError.ECONNABORTED:
    case AxiosError.ETIMEDOUT:
      return "receiveTimeout";
    case AxiosError.ERR_CANCELED:
      return "cancelled";
    default:
      return "other";
  }
}

function wrap(error: unknown): unknown {
  if (!axios.isAxiosError(error)) return error;
  const config = error.config as TrackedConfig | undefined;
  const response = error.response;
  return new HttpError(
    kindOf(error),
    config?.method ?? "",
    config ? pathOf(config) : "",
    response ? { status: response.status, data: response.data } : null,
    config?.[sentAuthorizationKey] ?? null,
  );
}

function fullAddress(config: InternalAxiosRequestConfig): string {
  return axios.getUri(config);
}

function pathOf(config: InternalAxiosRequestConfig): string {
  try {
    return new URL(fullAddress(config)).pathname;
  } catch {
    return config.url ?? "";
  }
}

function plainHeaders(headers: RawAxiosResponseHeaders | AxiosResponseHeaders | undefined): JsonMap {
  if (!headers) return {};
  const raw =
    typeof (headers as AxiosResponseHeaders).toJSON === "function"
      ? (headers as AxiosResponseHeaders).toJSON()
      : headers;
  return { ...(raw as JsonMap) };
}
