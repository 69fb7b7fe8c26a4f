/*
 * Hands bubble requests to the API object and turns the raw list it answers into Bubble objects.
 * The answer to a creation is returned as it is.
 */
import type { FailureOr } from "../../../core/errors/failure";
import { Bubble } from "../../../models/group/bubble";
import { asJsonMap } from "../../../models/json_fields";
import type { CreateBubbleRequest, GetBubbleRequest } from "../../sources/restful/bubble/bubble_requests";
import type { CreateBubbleResponse } from "../../sources/restful/bubble/bubble_responses";
import type { BubblesApis } from "../../sources/restful/bubble/bubbles_apis";

/** The web screens' way to the bubble operations; a bad element fails the whole list. */
export class BubbleRepository {
  readonly #bubblesApis: BubblesApis;

  constructor(bubblesApis: BubblesApis) {
    this.#bubblesApis = bubblesApis;
  }

  async fetchBubbles(request: GetBubbleRequest): Promise<FailureOr<Bubble[]>> {
    // Only a success is converted; a failure passes through. The label counts from 0, so a bad
    // third element is named "Bubble 2 of the list".
    return (await this.#bubblesApis.fetchBubbles(request)).map((response) =>
      response.data.map((item, i) => Bubble.fromMap(asJsonMap(item, `Bubble ${i} of the list`))),
    );
  }

  createBubble(
    request: CreateBubbleRequest,
    idempotencyKey: string,
  ): Promise<FailureOr<CreateBubbleResponse>> {
    return this.#bubblesApis.creatBubble(request, idempotencyKey);
  }
}
