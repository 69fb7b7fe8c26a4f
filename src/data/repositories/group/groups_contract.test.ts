/*
 * Plays three accounts, an owner, a member and a stranger, against a started test service to check
 * groups, bubbles and programs sent to a group. A helper puts one account's token in the shared
 * session, and the repositories' requests then go out as that account. The group tests form one
 * story: the first creates the group, and the later ones join it, approve members and send to it
 * using what the service has stored, so they depend on the written order. The bubble tests at the
 * end rely on the memberships left by that story.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { call, signIn, startTestService } from "../../../../service/test_support";
import type { FailureOr } from "../../../core/errors/failure";
import { Bubble } from "../../../models/group/bubble";
import { Group } from "../../../models/group/group";
import { UserGroup } from "../../../models/group/user_group";
import {
  type CapturingLogger,
  type FakeSession,
  setUpTransport,
} from "../../../modules/testing/network_test_kit";
import { ClockPort } from "../../../platform/clock/clock";
import { installPort } from "../../../platform/ports";
import { FakeClock } from "../../../platform/testing/fake_clock";
import { CreateBubbleRequest, GetBubbleRequest } from "../../sources/restful/bubble/bubble_requests";
import { CreateBubbleResponse } from "../../sources/restful/bubble/bubble_responses";
import { BubblesApis } from "../../sources/restful/bubble/bubbles_apis";
import { GroupApis } from "../../sources/restful/group/group_apis";
import {
  ApproveUserRequest,
  CreateGroupRequest,
  GetGroupRequest,
  GetUsersOfGroupRequest,
  JoinGroupRequest,
  SendBubbleToGroupRequest,
} from "../../sources/restful/group/group_requests";
import {
  ApproveUserResponse,
  CreateGroupResponse,
  JoinGroupResponse,
} from "../../sources/restful/group/group_responses";
import { BubbleRepository } from "../bubble/bubble_repository";
import { GroupRepository } from "./group_repository";

let service: Awaited<ReturnType<typeof startTestService>>;
let session: FakeSession;
let logger: CapturingLogger;
const tokens: Record<"owner" | "member" | "stranger", string> = { owner: "", member: "", stranger: "" };
let groups: GroupRepository;
let bubbles: BubbleRepository;

/**
 * Creates the account with a direct call, outside the repositories, and then signs in to get its
 * token. Both calls build the password from the name in the same way, so they agree.
 */
async function account(name: string): Promise<string> {
  await call(service.baseUrl, "POST", "/auth", {
    username: name,
    password: `${name}-pw`,
    fullname: name,
    email: "",
  });
  return signIn(service.baseUrl, name, `${name}-pw`);
}

/**
 * Holds until the next call or until the hook before the next test clears the token, so each test
 * has to pick its account before it sends anything.
 */
const as = (who: keyof typeof tokens) => {
  session.token = tokens[who];
};

/**
 * Gives null for a success, so a test that expected a refusal fails on the comparison with the
 * text.
 */
const refusal = <T>(result: FailureOr<T>): string | null =>
  result.fold(
    (f) => f.message,
    () => null,
  );
/**
 * Throws on a failure, with its message in the error, so a step that should have worked ends the
 * test at once. Some tests call it just for that and drop the value.
 */
const success = <T>(result: FailureOr<T>): T =>
  result.fold(
    (f) => {
      throw new Error(`unexpected Failure: ${f.message}`);
    },
    (value) => value,
  );

beforeAll(async () => {
  service = await startTestService();
  ({ session, logger } = await setUpTransport(service.baseUrl));
  installPort(ClockPort, new FakeClock(new Date(2030, 0, 1)));
  // signIn without a name uses the default account, which the member list below shows as "demo".
  tokens.owner = await signIn(service.baseUrl);
  tokens.member = await account("Member");
  tokens.stranger = await account("Stranger");
  groups = new GroupRepository(new GroupApis(logger));
  bubbles = new BubbleRepository(new BubblesApis(logger));
});
afterAll(() => service.stop());
beforeEach(() => {
  // The test of calls without a token relies on this reset.
  session.token = null;
});

describe("groups against the stand-in service", () => {
  let group: Group;

  it("creates a group and lists it to its owner", async () => {
    as("owner");
    const created = success(await groups.createGroup(new CreateGroupRequest("Morning choir"), "key-1"));
    expect(created).toBeInstanceOf(CreateGroupResponse);
    const listed = success(await groups.fetchGroups(new GetGroupRequest(0, 100)));
    expect(listed).toHaveLength(1);
    group = listed[0];
    expect(group).toBeInstanceOf(Group);
    expect(group).toMatchObject({ id: created.data.id, name: "Morning choir", enabled: true });
    // At least 16 characters out of letters, digits, "_" and "-", so the code can stand in an
    // address without escaping.
    expect(group.secretCode).toMatch(/^[A-Za-z0-9_-]{16,}$/);
    // The service's date, not the fallback of the fake clock.
    expect(group.createdDate.getFullYear()).not.toBe(2030);
    as("stranger");
    // A success with an empty list, not a refusal: someone without groups may still ask.
    expect(success(await groups.fetchGroups(new GetGroupRequest(0, 100)))).toEqual([]);
  });

  it("lets nobody join with a wrong secret code", async () => {
    as("member");
    // One letter added to the real code makes a near miss, which would expose a comparison of just
    // the beginning.
    expect(refusal(await groups.joinGroup(new JoinGroupRequest(`${group.secretCode}x`)))).toBe(
      "No group has this secret code",
    );
  });

  it("joins with the code, pending until the owner approves", async () => {
    as("member");
    const joined = success(await groups.joinGroup(new JoinGroupRequest(group.secretCode)));
    expect(joined).toBeInstanceOf(JoinGroupResponse);
    // A pending request already counts as joined here, so the same code is refused the second
    // time.
    expect(refusal(await groups.joinGroup(new JoinGroupRequest(group.secretCode)))).toBe(
      "You have already joined this group",
    );
    // Pending: neither the members nor the group itself are shown yet.
    expect(refusal(await groups.fetchUsersOfGroup(new GetUsersOfGroupRequest(group.id, 0, 100)))).toBe(
      "You are not a member of this group",
    );
    expect(success(await groups.fetchGroups(new GetGroupRequest(0, 100)))).toEqual([]);
  });

  it("lists the members to the owner, with their approval state", async () => {
    as("owner");
    const members = success(await groups.fetchUsersOfGroup(new GetUsersOfGroupRequest(group.id, 0, 100)));
    expect(members.every((m) => m instanceof UserGroup)).toBe(true);
    // The owner is listed as approved without any approval step in these tests; the member who has
    // just joined is not.
    expect(members.map((m) => [m.username, m.isApprove])).toEqual([
      ["demo", true],
      ["Member", false],
    ]);
    expect(members[1].userId).toMatch(/^\d+$/);
  });

  it("refuses members to strangers and approvals to anyone but the owner", async () => {
    as("owner");
    // Index 1 is the pending member, since the owner comes first. The owner has to fetch the entry
    // because the member cannot read the list yet.
    const member = success(await groups.fetchUsersOfGroup(new GetUsersOfGroupRequest(group.id, 0, 100)))[1];
    as("stranger");
    expect(refusal(await groups.fetchUsersOfGroup(new GetUsersOfGroupRequest(group.id, 0, 100)))).toBe(
      "You are not a member of this group",
    );
    // An unknown group gets the same text as a group the caller is not in, so the answer does not
    // tell whether the group exists.
    expect(refusal(await groups.fetchUsersOfGroup(new GetUsersOfGroupRequest("no-such-group", 0, 100)))).toBe(
      "You are not a member of this group",
    );
    as("member");
    // While pending, the member is refused as a non-member. After the approval below, an approval
    // by the same account is refused with another text, because it is then a member but not the
    // owner.
    expect(refusal(await groups.approveUser(new ApproveUserRequest(group.id, member.userId, true)))).toBe(
      "You are not a member of this group",
    );

    as("owner");
    const approved = success(await groups.approveUser(new ApproveUserRequest(group.id, member.userId, true)));
    expect(approved).toBeInstanceOf(ApproveUserResponse);
    expect(approved.data).toBeNull();

    as("member");
    // The list that was refused while the member was pending now opens, and both entries are
    // approved.
    const seen = success(await groups.fetchUsersOfGroup(new GetUsersOfGroupRequest(group.id, 0, 100)));
    expect(seen.map((m) => m.isApprove)).toEqual([true, true]);
    expect(refusal(await groups.approveUser(new ApproveUserRequest(group.id, member.userId, false)))).toBe(
      "Only the group's owner approves members",
    );
    expect(success(await groups.fetchGroups(new GetGroupRequest(0, 100))).map((g) => g.id)).toEqual([
      group.id,
    ]);
  });

  it("passes an approval of false through", async () => {
    as("stranger");
    // The stranger has to join first; otherwise the list would hold no entry to answer with false.
    success(await groups.joinGroup(new JoinGroupRequest(group.secretCode)));
    as("owner");
    const members = success(await groups.fetchUsersOfGroup(new GetUsersOfGroupRequest(group.id, 0, 100)));
    const stranger = members.find((m) => m.username === "Stranger")!;
    success(await groups.approveUser(new ApproveUserRequest(group.id, stranger.userId, false)));
    const after = success(await groups.fetchUsersOfGroup(new GetUsersOfGroupRequest(group.id, 0, 100)));
    // The entry is still listed: an answer of false leaves the person pending and does not remove
    // them.
    expect(after.find((m) => m.username === "Stranger")?.isApprove).toBe(false);
  });

  it("sends a bubble's text to the group only from an approved member", async () => {
    as("member");
    const sent = success(
      await groups.sendBubbleToGroup(new SendBubbleToGroupRequest("Sing at eight", group.id)),
    );
    expect(typeof sent.data).toBe("string");
    as("stranger");
    expect(refusal(await groups.sendBubbleToGroup(new SendBubbleToGroupRequest("Spam", group.id)))).toBe(
      "You are not a member of this group",
    );
    as("owner");
    // The arguments run the other way round than in GetGroupRequest: the count comes first and the
    // offset second, so this asks for 100 bubbles from the start.
    const seen = success(await bubbles.fetchBubbles(new GetBubbleRequest(100, 0)));
    expect(seen.map((b) => b.value)).toContain("Sing at eight");
    expect(seen.map((b) => b.value)).not.toContain("Spam");
  });

  it("sends programs to a group only from an approved member", async () => {
    // Written by hand as a raw body: the weekday list is a JSON text and the start time has no
    // leading zeros, so "7:5" means five past seven.
    const program = {
      group_id: group.id,
      name: "Warm-up",
      active_hearings: "null",
      active_sights: null,
      wakeup_sound: "a_long_cold_sting.wav",
      start_time: "7:5",
      snooze_time: 10,
      repeat: "[true,true,true,true,true,true,true]",
      speak_options: null,
      description: "",
      enabled: true,
    };
    const send = (who: keyof typeof tokens) =>
      call(service.baseUrl, "POST", "/program/sendToGroup", program, tokens[who]);
    expect((await send("stranger")).body).toMatchObject({ success: false });
    expect((await send("member")).body).toMatchObject({ success: true });
    const lists = await call(service.baseUrl, "POST", "/program/lists", { skip: 0, take: 100 }, tokens.owner);
    expect(lists.body.data.map((p: { name: string }) => p.name)).toContain("Warm-up");
    const theirs = await call(
      service.baseUrl,
      "POST",
      "/program/lists",
      { skip: 0, take: 100 },
      tokens.stranger,
    );
    // The stranger did join but was answered with false, so the group's programs do not reach that
    // account.
    expect(theirs.body.data.map((p: { name: string }) => p.name)).not.toContain("Warm-up");
  });

  it("answers every group and bubble endpoint with a Failure without a token", async () => {
    const results: FailureOr<unknown>[] = await Promise.all([
      groups.fetchGroups(new GetGroupRequest(0, 10)),
      groups.createGroup(new CreateGroupRequest("x"), "key-2"),
      groups.joinGroup(new JoinGroupRequest("x")),
      groups.fetchUsersOfGroup(new GetUsersOfGroupRequest(group.id, 0, 10)),
      groups.approveUser(new ApproveUserRequest(group.id, "1", true)),
      groups.sendBubbleToGroup(new SendBubbleToGroupRequest("x", group.id)),
      bubbles.fetchBubbles(new GetBubbleRequest(10, 0)),
      bubbles.createBubble(new CreateBubbleRequest("x"), "key-3"),
    ]);
    // Comparing the eight messages as one list shows which call answered differently; a success
    // would appear as null.
    expect(results.map(refusal)).toEqual(Array(8).fill("Not authenticated"));
  });
});

describe("bubbles against the stand-in service", () => {
  it("creates bubbles and lists the member's own, newest first, without an address", async () => {
    as("stranger");
    const created = success(await bubbles.createBubble(new CreateBubbleRequest("First"), "key-4"));
    expect(created).toBeInstanceOf(CreateBubbleResponse);
    success(await bubbles.createBubble(new CreateBubbleRequest("  <b>Second</b>  "), "key-5"));
    // The exact list below works because the stranger has no other bubbles: the earlier send was
    // refused, and an unapproved account does not see the group's.
    const listed = success(await bubbles.fetchBubbles(new GetBubbleRequest(100, 0)));
    expect(listed.every((b) => b instanceof Bubble)).toBe(true);
    // Tags and outer spaces come back as they were sent, neither stripped nor trimmed.
    expect(listed.map((b) => b.value)).toEqual(["  <b>Second</b>  ", "First"]);
    // Index 1 is the older bubble, so its id is the one answered by the first creation.
    expect(listed[1]).toMatchObject({ id: created.data, fromIp: null, enabled: true });
    // One bubble after passing over one: of the two listed above, that leaves "First".
    expect(success(await bubbles.fetchBubbles(new GetBubbleRequest(1, 1))).map((b) => b.value)).toEqual([
      "First",
    ]);
    as("member");
    expect(
      success(await bubbles.fetchBubbles(new GetBubbleRequest(100, 0))).map((b) => b.value),
    ).not.toContain("First");
  });

  it("refuses an empty bubble with a message", async () => {
    as("member");
    expect(refusal(await bubbles.createBubble(new CreateBubbleRequest(""), "key-6"))).toBe(
      "A bubble needs a text",
    );
  });
});
