/*
 * Maps each program operation to one HTTP call and one typed response. Every method hands
 * BaseApi.call two functions, one that sends the request and one that turns the answer into a
 * response record, and returns its promise of a failure or a result. The addresses come from the
 * small endpoint class. How strictly the answer is checked differs: listing needs a page, deleting
 * and sending need a string, while creating and updating pass the data on unchecked.
 */
import type { FailureOr } from "../../../../core/errors/failure";
import { requirePage, requireString } from "../../../../core/errors/format_error";
import { BaseApi } from "../../../../modules/base_api";
import { endpointAddresses } from "../endpoint_addresses";
import type { Program } from "./program";
import type { DeleteProgramRequest, GetProgramsRequest, SendProgramToGroupRequest } from "./program_requests";
import {
  CreateProgramResponse,
  DeleteProgramResponse,
  GetProgramsResponse,
  SendProgramToGroupResponse,
  UpdateProgramResponse,
} from "./program_responses";

/** Endpoint addresses, each computed from the base address on first use and kept. */
class _Enpoint {
  /**
   * The lookup function is made once for the class and shared by all getters, so what it keeps is
   * shared too.
   */
  private static readonly at = endpointAddresses();
  static get get_programs(): string {
    return _Enpoint.at("/program/lists");
  }
  static get create_program(): string {
    return _Enpoint.at("/program");
  }
  static get update_program(): string {
    return _Enpoint.at("/program/update");
  }
  static get delete_program(): string {
    return _Enpoint.at("/program/delete");
  }
  static get send_program_to_group(): string {
    return _Enpoint.at("/program/sendToGroup");
  }
}

/** The service's program operations. */
export class ProgramApis extends BaseApi {
  /** Does not look at "success": whatever the envelope says, "data" must be a list. */
  getPrograms(request: GetProgramsRequest): Promise<FailureOr<GetProgramsResponse>> {
    // The requested take goes into the page check together with the data.
    return this.call(
      () => this.post(_Enpoint.get_programs, request.toMap()),
      (response) =>
        new GetProgramsResponse(requirePage(response.data, request.take, 'The program list\'s "data"')),
      { ignoreSuccess: true },
    );
  }

  /** `idempotencyKey`: the program's local id, so a create sent again makes one program. */
  createProgram(program: Program, idempotencyKey: string): Promise<FailureOr<CreateProgramResponse>> {
    // The body has no id; the key travels separately as the third argument of post.
    return this.call(
      () => this.post(_Enpoint.create_program, program.toMapWithoutId(), idempotencyKey),
      (response) => new CreateProgramResponse(response.data),
    );
  }

  /**
   * Sends the full write form, so the program must already carry the service's id.
   */
  updateProgram(program: Program): Promise<FailureOr<UpdateProgramResponse>> {
    return this.call(
      () => this.put(_Enpoint.update_program, program.toMap()),
      (response) => new UpdateProgramResponse(response.data),
    );
  }

  /**
   * The id travels in a request body, not in the address.
   */
  deleteProgram(request: DeleteProgramRequest): Promise<FailureOr<DeleteProgramResponse>> {
    return this.call(
      () => this.delete(_Enpoint.delete_program, request.toMap()),
      (response) => new DeleteProgramResponse(requireString(response.data, 'The deletion\'s "data"')),
    );
  }

  sendProgramToGroup(request: SendProgramToGroupRequest): Promise<FailureOr<SendProgramToGroupResponse>> {
    return this.call(
      () => this.post(_Enpoint.send_program_to_group, request.toMap()),
      (response) => new SendProgramToGroupResponse(requireString(response.data, 'The send\'s "data"')),
    );
  }
}
