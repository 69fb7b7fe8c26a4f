/*
 * Offers the group operations on top of the API object, whose results hold either a failure or a
 * success. The two reads give the caller a list of their own making, while creating, joining,
 * approving and sending return the API's result as it is.
 */
import type { FailureOr } from "../../../core/errors/failure";
import { Group } from "../../../models/group/group";
import type { UserGroup } from "../../../models/group/user_group";
import { asJsonMap } from "../../../models/json_fields";
import type { GroupApis } from "../../sources/restful/group/group_apis";
import type {
  ApproveUserRequest,
  CreateGroupRequest,
  GetGroupRequest,
  GetUsersOfGroupRequest,
  JoinGroupRequest,
  SendBubbleToGroupRequest,
} from "../../sources/restful/group/group_requests";
import type {
  ApproveUserResponse,
  CreateGroupResponse,
  JoinGroupResponse,
  SendBubbleToGroupResponse,
} from "../../sources/restful/group/group_responses";

/**
 * The web screens' way to the group operations. Requests go out exactly as built; a bad
 * element fails the whole list with a thrown error, never a partial list.
 */
export class GroupRepository {
  readonly #groupApis: GroupApis;

  constructor(groupApis: GroupApis) {
    this.#groupApis = groupApis;
  }

  async fetchGroups(request: GetGroupRequest): Promise<FailureOr<Group[]>> {
    // Only a success is converted; a failure passes through. The label counts from 0, so a bad
    // second element is named "Group 1 of the list".
    return (await this.#groupApis.fetchGroups(request)).map((response) =>
      response.data.map((item, i) => Group.fromMap(asJsonMap(item, `Group ${i} of the list`))),
    );
  }

  /**
   * The key is chosen by the caller and passed on unchanged; none is made here.
   */
  createGroup(request: CreateGroupRequest, idempotencyKey: string): Promise<FailureOr<CreateGroupResponse>> {
    return this.#groupApis.createGroup(request, idempotencyKey);
  }

  joinGroup(request: JoinGroupRequest): Promise<FailureOr<JoinGroupResponse>> {
    return this.#groupApis.joinGroup(request);
  }

  async fetchUsersOfGroup(request: GetUsersOfGroupRequest): Promise<FailureOr<UserGroup[]>> {
    // The spread copies the array, so a caller may sort or change its list without touching the
    // response. The elements themselves are shared, not copied.
    return (await this.#groupApis.fetchUsersOfGroup(request)).map((response) => [...response.data]);
  }

  approveUser(request: ApproveUserRequest): Promise<FailureOr<ApproveUserResponse>> {
    return this.#groupApis.approveUser(request);
  }

  sendBubbleToGroup(request: SendBubbleToGroupRequest): Promise<FailureOr<SendBubbleToGroupResponse>> {
    return this.#groupApis.sendBubbleToGroup(request);
  }
}
