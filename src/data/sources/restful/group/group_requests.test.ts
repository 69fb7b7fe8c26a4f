/*
 * Checks the group request records, two bubble request records and several response records as
 * plain values, with no network involved. A table drives the request checks: each row holds two
 * separately built equal requests, the exact JSON body and the exact printed form. One
 * parameterized test then runs the same five expectations over every row. The remaining tests
 * cover what a table of equal pairs can't show, namely inequality across values and classes, and
 * deep comparison of response data.
 */
import { describe, expect, it } from "vitest";
import { UserGroup } from "../../../../models/group/user_group";
import { CreateBubbleRequest, GetBubbleRequest } from "../bubble/bubble_requests";
import { CreateBubbleResponse, GetBubbleResponse } from "../bubble/bubble_responses";
import {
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
} from "./group_responses";

/**
 * The request classes don't declare this interface; they fit it by shape, so a class that loses
 * one of these methods stops the table below from type-checking.
 */
interface RequestRecord {
  toMap(): Record<string, unknown>;
  toJson(): string;
  toString(): string;
  equals(other: unknown): boolean;
  hashCode(): number;
}

/**
 * Each row is request, twin, JSON, text. The twin is a second instance, so equality can't pass
 * just because both sides are one object.
 */
const cases: [RequestRecord, RequestRecord, string, string][] = [
  [
    new GetGroupRequest(0, 100),
    new GetGroupRequest(0, 100),
    '{"skip":0,"take":100}',
    "GetGroupRequest(skip: 0, take: 100)",
  ],
  [
    new CreateGroupRequest("Choir"),
    new CreateGroupRequest("Choir"),
    '{"group_name":"Choir"}',
    "CreateRequestGroup(group_name: Choir)",
  ],
  [
    new JoinGroupRequest("abc"),
    new JoinGroupRequest("abc"),
    '{"secret_code":"abc"}',
    "JoinGroupRequest(secret_code: abc)",
  ],
  [
    new GetUsersOfGroupRequest("g1", 0, 100),
    new GetUsersOfGroupRequest("g1", 0, 100),
    '{"group_id":"g1","skip":0,"take":100}',
    "GetUsersOfGroupRequest(group_id: g1, skip: 0, take: 100)",
  ],
  [
    new ApproveUserRequest("g1", "4", false),
    new ApproveUserRequest("g1", "4", false),
    '{"group_id":"g1","user_id":"4","is_approved":false}',
    "ApproveUserRequest(group_id: g1, user_id: 4, is_approved: false)",
  ],
  [
    new SendBubbleToGroupRequest("Good morning", "g1"),
    new SendBubbleToGroupRequest("Good morning", "g1"),
    '{"bubble":"Good morning","group_id":"g1"}',
    "SendBubbleToGroupRequest(bubble: Good morning, group_id: g1)",
  ],
  [
    new CreateBubbleRequest("Hi"),
    new CreateBubbleRequest("Hi"),
    '{"value":"Hi"}',
    "CreateBubbleRequest(value: Hi)",
  ],
  [
    new GetBubbleRequest(100, 0),
    new GetBubbleRequest(100, 0),
    '{"take":100,"skip":0}',
    "GetBubbleList(take: 100, skip: 0)",
  ],
];

describe("request records", () => {
  // The title's single placeholder takes the first element of the row, the request itself.
  it.each(cases)("%s: body keys in order, text form, value equality", (request, twin, json, text) => {
    expect(request.toJson()).toBe(json);
    // Comparing key arrays is order-sensitive, so a map whose keys are reordered fails here even
    // when its values are right.
    expect(Object.keys(request.toMap())).toEqual(Object.keys(JSON.parse(json)));
    expect(request.toString()).toBe(text);
    expect(request.equals(twin)).toBe(true);
    expect(request.hashCode()).toBe(twin.hashCode());
  });

  it("tells records of different kinds and values apart", () => {
    // These two share a hash, because XOR ignores order, so only the field comparison in equals
    // separates them.
    expect(new GetGroupRequest(0, 100).equals(new GetGroupRequest(100, 0))).toBe(false);
    expect(new ApproveUserRequest("g", "u", true).equals(new ApproveUserRequest("g", "u", false))).toBe(
      false,
    );
    // Both hold the one string "x"; the class check is what makes them unequal.
    expect(new JoinGroupRequest("x").equals(new CreateGroupRequest("x"))).toBe(false);
  });
});

describe("response records", () => {
  it("compare their data deeply and print it", () => {
    // A factory gives each response its own member object, so the comparison below can't succeed
    // through reference identity.
    const member = () => new UserGroup("4", "an", "An", "an@example.test", new Date(1000), true);
    expect(new GetUsersOfGroupResponse([member()]).equals(new GetUsersOfGroupResponse([member()]))).toBe(
      true,
    );
    // The entries are written in a different order on purpose: maps are compared by key lookup,
    // not by position.
    expect(
      new CreateGroupResponse({ id: "g", n: [1] }).equals(new CreateGroupResponse({ n: [1], id: "g" })),
    ).toBe(true);
    expect(new CreateGroupResponse({ id: "g" }).hashCode()).toBe(
      new CreateGroupResponse({ id: "g" }).hashCode(),
    );
    // Equal data isn't enough, since records of two different response classes must stay unequal.
    expect(new GetGroupResponse([{ id: "g" }]).equals(new GetBubbleResponse([{ id: "g" }]))).toBe(false);
    expect(new GetGroupResponse([{ id: "g", tags: ["a"] }]).toString()).toBe(
      "GetGroupResponse(data: [{id: g, tags: [a]}])",
    );
    expect(new ApproveUserResponse(null).toJson()).toBe('{"data":null}');
    expect(Object.keys(new CreateBubbleResponse("b1").toMap())).toEqual(["data"]);
  });
});
