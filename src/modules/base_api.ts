import type { BaseResponse } from "../core/errors/base_response";
import { ErrorUtil } from "../core/errors/error_util";
import { isException } from "../core/errors/exceptions";
import { Failure, type FailureOr, failed, succeeded } from "../core/errors/failure";
import { NetworkModule } from "./network_module";

/**
 * Base of the API classes. `call` is the one call pattern every operation follows:
 *
 * @example
 *   login(request: LoginRequest): Promise<FailureOr<User>> {
 *     return this.call(
 *       () => this.post(EndPoint.getToken, request.toMap()),
 *       (response) => User.fromMap(requireMap(response.data, '"data"')),
 *     );
 *   }
 *
 * "success" false becomes a `Failure` with the envelope's message; transport, status and
 * sign-in-service errors become the mapped `Failure`; format errors thrown by `read` (or by
 * the envelope) are not caught and fail the operation.
 */
export class BaseApi extends NetworkModule {
  mapExceptionToFailure(exception: unknown): Failure {
    return ErrorUtil.requestErrorHandler(exception);
  }

  protected async call<T>(
    send: () => Promise<BaseResponse>,
    read: (response: BaseResponse) => T,
    options: { ignoreSuccess?: boolean } = {},
  ): Promise<FailureOr<T>> {
    try {
      const response = await send();
      if (!response.success && !options.ignoreSuccess) return failed(new Failure(response.message));
      return succeeded(read(response));
    } catch (error) {
      if (isException(error)) return failed(this.mapExceptionToFailure(error));
      throw error;
    }
  }
}
