import type { FailureOr } from "../../../core/errors/failure";
import { FormatError, isJsonMap, requireMap, requireString } from "../../../core/errors/format_error";
import { LoggerUtil } from "../../../utils/logger_util";
import { ContentsApis } from "../../sources/restful/contents/contents_apis";
import { Program } from "../../sources/restful/program/program";
import { ProgramApis } from "../../sources/restful/program/program_apis";
import {
  DeleteProgramRequest,
  type GetProgramsRequest,
  type SendProgramToGroupRequest,
} from "../../sources/restful/program/program_requests";

/**
 * The remote program operations: the service's documents, folded into the values the screens
 * want. Nothing is cached or stored here; storing a returned id is the caller's business.
 */
export interface ProgramRemoteParts {
  programApis?: ProgramApis;
  uploadApis?: ContentsApis;
}

export class ProgramRemoteRepository {
  readonly #programApis: ProgramApis;
  /** Its own content API object, so an upload never touches the library's caches. */
  readonly #uploadApis: ContentsApis;

  constructor(parts: ProgramRemoteParts = {}) {
    this.#programApis = parts.programApis ?? new ProgramApis(LoggerUtil.getLogger());
    this.#uploadApis = parts.uploadApis ?? new ContentsApis();
  }

  /** The caller's programs in the service's order; one unreadable document fails the whole list. */
  async getPrograms(request: GetProgramsRequest): Promise<FailureOr<Program[]>> {
    return (await this.#programApis.getPrograms(request)).map((response) =>
      response.data.map((item, i) => Program.fromMap(requireMap(item, `Program ${i} of the list`))),
    );
  }

  /** The service's id of the new program; the same again for a create sent again with `localId`. */
  async createProgram(program: Program, localId: string): Promise<FailureOr<string>> {
    return (await this.#programApis.createProgram(program, localId)).map((response) =>
      requireString(response.data, "The new program's id"),
    );
  }

  /** The document as the service now holds it. */
  async updateProgram(program: Program): Promise<FailureOr<Program>> {
    return (await this.#programApis.updateProgram(program)).map((response) => {
      if (!isJsonMap(response.data)) throw new FormatError("The updated program must be a map");
      return Program.fromMap(response.data);
    });
  }

  async deleteRemoteProgram(remoteId: string): Promise<FailureOr<string>> {
    return (await this.#programApis.deleteProgram(new DeleteProgramRequest(remoteId))).map(
      (response) => response.data,
    );
  }

  async sendProgramToGroup(request: SendProgramToGroupRequest): Promise<FailureOr<string>> {
    return (await this.#programApis.sendProgramToGroup(request)).map((response) => response.data);
  }

  /** The address under which the service serves the uploaded picture. */
  async uploadContent(bytes: Uint8Array, fileName: string): Promise<FailureOr<string>> {
    return (await this.#uploadApis.uploadContent(bytes, fileName)).map((response) => response.data);
  }
}
