/*
 * Posts group requests and turns the answers into typed responses. Each operation gives the
 * inherited call two functions: one that posts the request's map to an endpoint address, and one
 * that reads the envelope's data once the service has accepted. The split decides how errors
 * surface, since a failed post is folded into the result while an exception from the reader
 * reaches the caller. No state is kept between calls apart from the computed addresses.
 */
import type { FailureOr } from "../../../../core/errors/failure";
import { requireMap, requirePage, requireString } from "../../../../core/errors/format_error";
import { UserGroup } from "../../../../models/group/user_group";
import { asJsonMap } from "../../../../models/json_fields";
import { BaseApi } from "../../../../modules/base_api";
import { endpointAddresses } from "../endpoint_addresses";
import type {
  ApproveUserRequest,
  CreateGroupRequest,
  GetGroupRequest,
  GetUsersOfGroupRequest,
  JoinGroupRequest,
  SendBubbleToGroupRequest,
} from "./group_requests";
import {
  ApproveUserResponse,
  CreateGroupResponse,
  GetGroupResponse,
  GetUsersOfGroupResponse,
  JoinGroupResponse,
  SendBubbleToGroupResponse,
} from "./group_responses";

/** The group endpoints' full addresses, each computed once at first use. */
class _EndPoint {
  /**
   * Created when the class is loaded, possibly before the base address is known, which is harmless
   * because nothing is computed until a path is asked for.
   */
  private static readonly address = endpointAddresses();

  /**
   * A getter and not a static field: a field would read the base address at load time, before the
   * build flavour is set.
   */
  static get get_groups(): string {
    return _EndPoint.address("/group/lists");
  }
  static get create_group(): string {
    return _EndPoint.address("/group");
  }
  static get join_group(): string {
    return _EndPoint.address("/group/user");
  }
  static get group_user_list(): string {
    return _EndPoint.address("/group/user/lists");
  }
  static get approve_user(): string {
    return _EndPoint.address("/group/user/approve");
  }
  static get send_bubble_to_group(): string {
    return _EndPoint.address("/group/bubble");
  }
}

/**
 * The service's group operations. A refusal or a transport error is a `Failure`; "data" of
 * the wrong kind (or a bad member element) throws instead.
 */
export class GroupApis extends BaseApi {
  /**
   * The requested page size also limits the answer: with a take of 10, a list of 10,000 yields 10
   * groups.
   */
  fetchGroups(request: GetGroupRequest): Promise<FailureOr<GetGroupResponse>> {
    return this.call(
      () => this.post(_EndPoint.get_groups, request.toMap()),
      (response) =>
        new GetGroupResponse(requirePage(response.data, request.take, 'The group list\'s "data"')),
    );
  }

  /**
   * The key comes from the caller and is not made here, so a caller repeating the same creation
   * can send the same key again.
   */
  createGroup(request: CreateGroupRequest, idempotencyKey: string): Promise<FailureOr<CreateGroupResponse>> {
    return this.call(
      () => this.post(_EndPoint.create_group, request.toMap(), idempotencyKey),
      (response) => new CreateGroupResponse(requireMap(response.data, 'The new group\'s "data"')),
    );
  }

  /**
   * Null or a number as data throws, even though the service reported success.
   */
  joinGroup(request: JoinGroupRequest): Promise<FailureOr<JoinGroupResponse>> {
    return this.call(
      () => this.post(_EndPoint.join_group, request.toMap()),
      (response) => new JoinGroupResponse(requireString(response.data, 'The join answer\'s "data"')),
    );
  }

  /**
   * Members are converted right here, so one bad member throws and no partial list is returned.
   * The index in the error text counts from 0.
   */
  fetchUsersOfGroup(request: GetUsersOfGroupRequest): Promise<FailureOr<GetUsersOfGroupResponse>> {
    return this.call(
      () => this.post(_EndPoint.group_user_list, request.toMap()),
      (response) =>
        new GetUsersOfGroupResponse(
          requirePage(response.data, request.take, 'The member list\'s "data"').map((item, i) =>
            UserGroup.fromMap(asJsonMap(item, `Member ${i} of the list`)),
          ),
        ),
    );
  }

  /**
   * The data is handed over unchecked, so null is a valid answer to an approval.
   */
  approveUser(request: ApproveUserRequest): Promise<FailureOr<ApproveUserResponse>> {
    return this.call(
      () => this.post(_EndPoint.approve_user, request.toMap()),
      (response) => new ApproveUserResponse(response.data),
    );
  }

  sendBubbleToGroup(request: SendBubbleToGroupRequest): Promise<FailureOr<SendBubbleToGroupResponse>> {
    return this.call(
      () => this.post(_EndPoint.send_bubble_to_group, request.toMap()),
      (response) => new SendBubbleToGroupResponse(requireString(response.data, 'The send answer\'s "data"')),
    );
  }
}
