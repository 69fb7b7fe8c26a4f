/*
 * Posts bubble requests and turns the answers into typed responses. Each operation hands the
 * inherited `call` two steps, one that sends and one that reads "data", and gets back a value or a
 * `Failure`.
 */
import type { FailureOr } from "../../../../core/errors/failure";
import { requirePage, requireString } from "../../../../core/errors/format_error";
import { BaseApi } from "../../../../modules/base_api";
import { endpointAddresses } from "../endpoint_addresses";
import type { CreateBubbleRequest, GetBubbleRequest } from "./bubble_requests";
import { CreateBubbleResponse, GetBubbleResponse } from "./bubble_responses";

/** The bubble endpoints' full addresses, each computed once at first use. */
class _Enpoint {
  private static readonly address = endpointAddresses();

  static get create_bubble(): string {
    return _Enpoint.address("/bubble");
  }
  static get get_bubbles(): string {
    return _Enpoint.address("/bubble/lists");
  }
}

/** The service's bubble operations, on the same terms as the group operations. */
export class BubblesApis extends BaseApi {
  /**
   * The key travels beside the body, not in it. The caller supplies it, so a repeat of the same
   * creation can carry the same key.
   */
  creatBubble(
    request: CreateBubbleRequest,
    idempotencyKey: string,
  ): Promise<FailureOr<CreateBubbleResponse>> {
    return this.call(
      () => this.post(_Enpoint.create_bubble, request.toMap(), idempotencyKey),
      (response) => new CreateBubbleResponse(requireString(response.data, 'The new bubble\'s "data"')),
    );
  }

  /**
   * `take` is used twice: it is sent to the service and also given to `requirePage`, which reads
   * the answer against the page size asked for.
   */
  fetchBubbles(request: GetBubbleRequest): Promise<FailureOr<GetBubbleResponse>> {
    return this.call(
      () => this.post(_Enpoint.get_bubbles, request.toMap()),
      (response) =>
        new GetBubbleResponse(requirePage(response.data, request.take, 'The bubble list\'s "data"')),
    );
  }
}
