import axios, {
  AxiosError,
  type AxiosInstance,
  type AxiosResponseHeaders,
  type InternalAxiosRequestConfig,
  type RawAxiosResponseHeaders,
} from "axios";
import { NetworkConstants } from "../constants/network_constants";
import type { JsonMap } from "../core/errors/format_error";
import { HttpError, type HttpErrorKind } from "../core/errors/http_error";
import type { Logger } from "../utils/logger_util";
import { maskedText } from "../utils/secret_mask";

/** Marks the request with the authorization value it went out with (for the late-401 rule). */
const sentAuthorizationKey = Symbol("sentAuthorization");
type TrackedConfig = InternalAxiosRequestConfig & { [sentAuthorizationKey]?: string | null };

/** What a client needs of the API class that sends through it. */
export interface ClientOwner {
  readonly logger: Logger;
  /** "Bearer " and the stored token, or null. */
  authToken(): Promise<string | null>;
  timeoutMs: number;
}

/**
 * The HTTP client of one request: the stored token as "authorization", every request and answer
 * logged with its secrets masked, errors as `HttpError`. Loaded with the first request, so the
 * client library stays out of the first screen's code.
 */
export function buildClient(owner: ClientOwner): AxiosInstance {
  const { logger } = owner;
  const client = axios.create({
    baseURL: NetworkConstants.baseUrl,
    timeout: owner.timeoutMs,
    headers: { "Content-Type": "application/json; charset=utf-8" },
    responseType: "text",
    transformResponse: [decodeBody],
    validateStatus: (status) => status >= 200 && status < 300,
  });
  // The JSON content type is the one default header; the client's own "Accept" goes.
  delete client.defaults.headers.common.Accept;
  // Axios runs request hooks last-added first: adding the authorization hook first makes
  // the logging hook see the request before the token is on it.
  client.interceptors.request.use((config) => authorize(owner, config));
  client.interceptors.request.use((config) => logRequest(logger, config));
  client.interceptors.response.use(
    (response) => {
      logger.debug(
        `<-- ${response.status} ${response.config.url}\nheaders: ${maskedText(plainHeaders(response.headers))}\nbody: ${maskedText(response.data)}`,
      );
      return response;
    },
    (error: unknown) => {
      const wrapped = wrap(error);
      logger.debug(`<-- error ${String(wrapped)}`);
      return Promise.reject(wrapped);
    },
  );
  return client;
}

function logRequest(logger: Logger, config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
  logger.debug(
    `--> ${config.method?.toUpperCase()} ${fullAddress(config)}\ntimeout: ${config.timeout}\nheaders: ${maskedText(plainHeaders(config.headers))}\nbody: ${maskedText(config.data)}`,
  );
  return config;
}

async function authorize(
  owner: ClientOwner,
  config: InternalAxiosRequestConfig,
): Promise<InternalAxiosRequestConfig> {
  const token = await owner.authToken();
  const tracked = config as TrackedConfig;
  if (token === null) {
    owner.logger.warning("Auth token is null");
    tracked[sentAuthorizationKey] = null;
    return config;
  }
  if (!config.headers.has("authorization")) config.headers.set("authorization", token);
  tracked[sentAuthorizationKey] = String(config.headers.get("authorization"));
  return config;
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
