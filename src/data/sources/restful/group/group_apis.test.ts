/*
 * Checks the group and bubble clients, and the repositories above them, with post replaced by a
 * stub that returns one fixed envelope. Everything after the post is real: folding a refusal,
 * checking the kind of "data", cutting a page to its size and building the models. The cases
 * separate two outcomes that callers must handle differently: a refusal becomes a Failure inside
 * the result, while malformed data rejects the promise with a FormatError.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { BuildFlavour } from "../../../../constants/build_flavour";
import { BaseResponse } from "../../../../core/errors/base_response";
import { FormatError } from "../../../../core/errors/format_error";
import type { RequestBody } from "../../../../modules/network_module";
import { type CapturingLogger, setUpTransport } from "../../../../modules/testing/network_test_kit";
import { ClockPort } from "../../../../platform/clock/clock";
import { installPort } from "../../../../platform/ports";
import { FakeClock } from "../../../../platform/testing/fake_clock";
import { BubbleRepository } from "../../../repositories/bubble/bubble_repository";
import { GroupRepository } from "../../../repositories/group/group_repository";
import { GetBubbleRequest } from "../bubble/bubble_requests";
import { BubblesApis } from "../bubble/bubbles_apis";
import { GroupApis } from "./group_apis";
import {
  ApproveUserRequest,
  CreateGroupRequest,
  GetGroupRequest,
  GetUsersOfGroupRequest,
  JoinGroupRequest,
  SendBubbleToGroupRequest,
} from "./group_requests";

const baseUrl = "https://service.example/api";
let logger: CapturingLogger;

beforeAll(async () => {
  BuildFlavour.set(new BuildFlavour("test", { baseUrl }));
  ({ logger } = await setUpTransport(baseUrl));
  // A fixed clock makes the date given to an undated group predictable; a later test expects
  // exactly this day.
  installPort(ClockPort, new FakeClock(new Date(2030, 0, 1)));
});

/** Answers every post with one envelope and records where it went. */
function answering<T extends GroupApis | BubblesApis>(
  Api: new (l: CapturingLogger) => T,
  envelope: BaseResponse,
) {
  const api = new Api(logger);
  const sent: { path: string; body: RequestBody }[] = [];
  // Replacing post on the instance leaves the inherited call and each operation's own reader in
  // use.
  api.post = async (path, body) => {
    sent.push({ path, body });
    return envelope;
  };
  return { api, sent };
}

const ok = (data: unknown) => new BaseResponse(true, "", data);
/**
 * The overrides are spread last, so passing undefined for a key blanks a required value. No
 * creation date is included, which the repository test on undated groups relies on.
 */
const group = (over: Record<string, unknown> = {}) => ({
  id: "g1",
  name: "Choir",
  secret_code: "code-code-code-code",
  enabled: true,
  ...over,
});
const member = {
  user_id: "4",
  username: "an",
  fullname: "An",
  email: "a@x.test",
  created_date: "x",
  is_approve: true,
};

/**
 * The const assertion keeps each row a pair of path and function, so the two arrive in the test
 * with their own types.
 */
const operations = [
  ["/group/lists", (g: GroupApis) => g.fetchGroups(new GetGroupRequest(0, 100))],
  ["/group", (g: GroupApis) => g.createGroup(new CreateGroupRequest("Choir"), "key-7")],
  ["/group/user", (g: GroupApis) => g.joinGroup(new JoinGroupRequest("code"))],
  ["/group/user/lists", (g: GroupApis) => g.fetchUsersOfGroup(new GetUsersOfGroupRequest("g1", 0, 100))],
  ["/group/user/approve", (g: GroupApis) => g.approveUser(new ApproveUserRequest("g1", "4", false))],
  ["/group/bubble", (g: GroupApis) => g.sendBubbleToGroup(new SendBubbleToGroupRequest("Hi", "g1"))],
] as const;

describe("group and bubble clients", () => {
  it.each(operations)(
    "%s: posts the request's map and folds a refusal, whatever data holds",
    async (path, run) => {
      // A list of groups is the wrong data for several of these operations, so getting "Nope" from
      // them proves that a refused answer's data is not read.
      const { api, sent } = answering(GroupApis, new BaseResponse(false, "Nope", [group()]));
      expect(
        (await run(api)).fold(
          (f) => f.message,
          () => "value",
        ),
      ).toBe("Nope");
      expect(sent[0].path).toBe(baseUrl + path);
    },
  );

  it("sends the approval flag exactly as set", async () => {
    // Null data is accepted here because approveUser passes it on without a check.
    const { api, sent } = answering(GroupApis, ok(null));
    const result = await api.approveUser(new ApproveUserRequest("g1", "4", false));
    expect(result.isFailure).toBe(false);
    // A false flag must be present in the body; leaving it out as an empty value would lose the
    // rejection.
    expect(sent[0].body).toEqual({ group_id: "g1", user_id: "4", is_approved: false });
  });

  // Each envelope reports success, so the fault lies in the data alone. The two member lists start
  // with a valid member, showing that one bad element fails the whole answer.
  it.each([
    ["join answered with null", (g: GroupApis) => g.joinGroup(new JoinGroupRequest("c")), null],
    ["join answered with a number", (g: GroupApis) => g.joinGroup(new JoinGroupRequest("c")), 42],
    [
      "create answered with a list",
      (g: GroupApis) => g.createGroup(new CreateGroupRequest("c"), "key-8"),
      [],
    ],
    ["group list answered with a map", (g: GroupApis) => g.fetchGroups(new GetGroupRequest(0, 1)), {}],
    [
      "member list with one bad member",
      (g: GroupApis) => g.fetchUsersOfGroup(new GetUsersOfGroupRequest("g", 0, 9)),
      [member, { ...member, created_date: undefined }],
    ],
    [
      "member list with an element that is no map",
      (g: GroupApis) => g.fetchUsersOfGroup(new GetUsersOfGroupRequest("g", 0, 9)),
      [member, "member"],
    ],
  ])("throws for %s instead of a Failure", async (_label, run, data) => {
    const { api } = answering(GroupApis, ok(data));
    await expect(run(api)).rejects.toBeInstanceOf(FormatError);
  });
});

describe("an answer far longer than its page", () => {
  // 10,000 elements against pages of 100, 10 and 9 make a missing limit obvious in the length.
  const many = <T>(item: (i: number) => T) => Array.from({ length: 10_000 }, (_, i) => item(i));
  // The bubble request takes its page size first and the group requests take it last, hence (100,
  // 0) beside (0, 10).
  it.each([
    [
      "bubbles",
      () => answering(BubblesApis, ok(many((i) => ({ id: `b${i}`, value: "v", enabled: true })))).api,
      (api: BubblesApis | GroupApis) => (api as BubblesApis).fetchBubbles(new GetBubbleRequest(100, 0)),
      100,
    ],
    [
      "groups",
      () => answering(GroupApis, ok(many((i) => group({ id: `g${i}` })))).api,
      (api: BubblesApis | GroupApis) => (api as GroupApis).fetchGroups(new GetGroupRequest(0, 10)),
      10,
    ],
    [
      "members",
      () => answering(GroupApis, ok(many(() => member))).api,
      (api: BubblesApis | GroupApis) =>
        (api as GroupApis).fetchUsersOfGroup(new GetUsersOfGroupRequest("g", 0, 9)),
      9,
    ],
  ])("%s: no more than the page is read", async (_, make, fetch, take) => {
    const result = await fetch(make());
    expect(result.isFailure).toBe(false);
    // The cast reaches into the success side directly, which is sound only after the check above.
    expect((result as unknown as { value: { data: unknown[] } }).value.data).toHaveLength(take);
  });
});

describe("group and bubble repositories", () => {
  it("fail a whole list for one bad element", async () => {
    // The third group lacks its enabled value; the two good ones before it must not be returned as
    // a partial list.
    const groups = new GroupRepository(
      answering(GroupApis, ok([group(), group({ id: "g2" }), group({ id: "g3", enabled: undefined })])).api,
    );
    await expect(groups.fetchGroups(new GetGroupRequest(0, 100))).rejects.toBeInstanceOf(FormatError);
    const bubbles = new BubbleRepository(
      answering(
        BubblesApis,
        ok([
          { id: "b1", value: "Hi", enabled: true },
          { id: 2, value: "Hi", enabled: true },
        ]),
      ).api,
    );
    // The second bubble's id is a number where a string is required.
    await expect(bubbles.fetchBubbles(new GetBubbleRequest(100, 0))).rejects.toBeInstanceOf(FormatError);
  });

  it("keep the service's order and date an undated group at the reading", async () => {
    const groups = new GroupRepository(
      answering(GroupApis, ok([group({ id: "b" }), group({ id: "a" })])).api,
    );
    const listed = (await groups.fetchGroups(new GetGroupRequest(0, 100))).fold(
      () => [],
      (value) => value,
    );
    // The ids are served in reverse alphabetical order, so sorting by id would show up.
    expect(listed.map((g) => g.id)).toEqual(["b", "a"]);
    expect(listed[0].createdDate).toEqual(new Date(2030, 0, 1));
  });

  it("hand back the client's very result for createBubble", async () => {
    const { api } = answering(BubblesApis, ok("b1"));
    const result = Promise.resolve(ok("b1"));
    api.creatBubble = () => result as never;
    // Compares promise identity: a repository method that awaited or wrapped the client's result
    // would return a different promise and fail.
    expect(new BubbleRepository(api).createBubble({} as never, "key")).toBe(result);
  });
});
