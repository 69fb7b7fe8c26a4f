/*
 * Gives each group answer its own class over DataResponse, which supplies storage, deep equality,
 * hashing and printing. A subclass adds the type of its data and the label that toString prints;
 * the type arguments check nothing at run time.
 */
import type { UserGroup } from "../../../../models/group/user_group";
import { DataResponse } from "./response_data";

/** The group list as received; the repository reads its elements. */
export class GetGroupResponse extends DataResponse<readonly unknown[]> {
  protected readonly label = "GetGroupResponse";
}

export class CreateGroupResponse extends DataResponse<Readonly<Record<string, unknown>>> {
  protected readonly label = "CreateGroupResponse";
}

export class JoinGroupResponse extends DataResponse<string> {
  protected readonly label = "JoinGroupResponse";
}

export class GetUsersOfGroupResponse extends DataResponse<readonly UserGroup[]> {
  protected readonly label = "GetUsersOfGroupResponse";
}

/** Whatever the service answered, not checked. */
export class ApproveUserResponse extends DataResponse<unknown> {
  protected readonly label = "ApproveUserResponse";

  toMap(): { data: unknown } {
    return { data: this.data };
  }

  /**
   * Null data gives {"data":null}, but undefined data gives {}, because JSON.stringify drops
   * undefined entries.
   */
  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}

export class SendBubbleToGroupResponse extends DataResponse<string> {
  protected readonly label = "SendBubbleToGroupResponse";
}
