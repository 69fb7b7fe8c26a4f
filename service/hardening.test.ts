/*
 * Checks the service's refusals and limits over HTTP, and the attempt limiter on its own with a
 * clock the test sets. The HTTP tests start their own service, with a small program quota where
 * that is the subject, and leave it in a module variable for `afterEach` to stop. Helpers create
 * accounts and groups through the public endpoints, so the setup passes the same checks as the
 * requests under test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { AttemptLimiter, defaultAllowances, windowMs } from "./attempt_limiter";
import { call, signIn, startTestService } from "./test_support";

type Service = Awaited<ReturnType<typeof startTestService>>;
let service: Service | null = null;

afterEach(async () => {
  await service?.stop();
  service = null;
});

/**
 * Signs up and then signs in, because the answer of "/auth" carries no token.
 */
async function account(s: Service, name: string): Promise<string> {
  await call(s.baseUrl, "POST", "/auth", {
    username: name,
    password: `${name}-pw`,
    fullname: name,
    email: "",
  });
  return signIn(s.baseUrl, name, `${name}-pw`);
}

describe("the stand-in refuses what it cannot keep faithfully", () => {
  // The six texts all become 2 under `Number()`, so a lenient conversion would accept them; the
  // last case is a JSON number where a text is expected.
  it.each(["2.0", " 2", "02", "+2", "2e0", "0x2", 2])(
    "an approval naming the owner as %j is refused and the owner stays",
    async (spelling) => {
      service = await startTestService();
      const owner = await signIn(service.baseUrl);
      const group = (await call(service.baseUrl, "POST", "/group", { group_name: "G" }, owner)).body.data;
      const answer = await call(
        service.baseUrl,
        "POST",
        "/group/user/approve",
        { group_id: group.id, user_id: spelling, is_approved: false },
        owner,
      );
      expect(answer.status).toBe(422);
      const members = await call(
        service.baseUrl,
        "POST",
        "/group/user/lists",
        { group_id: group.id, skip: 0, take: 10 },
        owner,
      );
      // The refused request asked for `is_approved: false`, so an owner still approved shows that
      // nothing was changed before the refusal.
      expect(members.body.data.map((m: { is_approve: boolean }) => m.is_approve)).toEqual([true]);
    },
  );

  it("refuses names that are not valid Unicode", async () => {
    service = await startTestService();
    const owner = await signIn(service.baseUrl);
    // One name holds a high surrogate without its low half, the other a low one without its high
    // half.
    for (const [path, body] of [
      ["/group", { group_name: "bad \ud800 name" }],
      ["/bubble", { value: "half \udc00 a pair" }],
    ] as const)
      expect((await call(service.baseUrl, "POST", path, body, owner)).status).toBe(422);
    // The emoji is a complete surrogate pair, so the check must refuse lone halves and not
    // everything beyond the basic plane.
    expect((await call(service.baseUrl, "POST", "/group", { group_name: "fine 😀" }, owner)).status).toBe(
      200,
    );
  });

  it("twenty simultaneous social sign-ins of one new name with one password all get the account", async () => {
    service = await startTestService();
    const body = { username: "racer", password: "same-pw", fullname: "racer", email: "" };
    // Requests that arrive while the name is being created wait on the route's `creating` map,
    // then find the account and confirm its password. Without that wait, several could see the
    // name as free and try to create it.
    const answers = await Promise.all(
      Array.from({ length: 20 }, () => call(service!.baseUrl, "POST", "/auth", body)),
    );
    expect(answers.map((a) => a.status)).toEqual(Array(20).fill(200));
    // For an existing name "/auth" only confirms the password, so a different one is a conflict
    // and never a reset.
    const other = await call(service.baseUrl, "POST", "/auth", { ...body, password: "another" });
    expect(other.status).toBe(409);
  });

  it("limits failed sign-ins per account, refusing even the right password meanwhile", async () => {
    service = await startTestService();
    const wrong = { username: "demo", password: "nope" };
    // Uses up the whole allowance with wrong passwords, read from the defaults so that the test
    // follows a changed limit.
    for (let i = 0; i < defaultAllowances.signInsPerAccountAndAddress; i++)
      await call(service.baseUrl, "POST", "/auth/token", wrong);
    const blocked = await call(service.baseUrl, "POST", "/auth/token", {
      username: "demo",
      password: "test-demo-password",
    });
    expect(blocked.status).toBe(429);
    expect(blocked.body.detail).toMatch(/try again in \d+ s/);
  });

  it("limits guesses of secret codes per member", async () => {
    service = await startTestService();
    const guesser = await account(service, "guesser");
    // A wrong code within the allowance is an ordinary refusal with `success` false; only the
    // attempt after the last permitted one gets 429.
    for (let i = 0; i < defaultAllowances.joinsPerMember; i++)
      expect(
        (await call(service.baseUrl, "POST", "/group/user", { secret_code: `guess-${i}` }, guesser)).body
          .success,
      ).toBe(false);
    expect(
      (await call(service.baseUrl, "POST", "/group/user", { secret_code: "one-more" }, guesser)).status,
    ).toBe(429);
  });
});

describe("the attempt limiter", () => {
  it("opens again once the window has passed", () => {
    let now = 0;
    const limiter = new AttemptLimiter(() => now);
    for (let i = 0; i < 3; i++) limiter.begin([{ key: "k", max: 3 }]);
    // The clock still stands at 0, so the whole window of 600 s lies ahead.
    expect(() => limiter.begin([{ key: "k", max: 3 }])).toThrow(/try again in 600 s/);
    // Exactly `windowMs` later is already outside the window; the boundary itself counts as
    // passed.
    now = windowMs;
    expect(() => limiter.begin([{ key: "k", max: 3 }])).not.toThrow();
  });

  it("counts nothing on a refusal, and an undone attempt gives its count back once", () => {
    const limiter = new AttemptLimiter(() => 0);
    const strict = { key: "pair", max: 1 };
    const loose = { key: "address", max: 3 };
    const first = limiter.begin([strict, loose]);
    // The pair is full at 1 of 1, which refuses the call; the address must stay at 1 of 3,
    // although it had room.
    expect(() => limiter.begin([strict, loose])).toThrow(/Too many attempts/);
    first.undo();
    // The second `undo` must do nothing. Were it to subtract again, the address would fall to -1
    // and the last `begin` below would be let through.
    first.undo();
    limiter.begin([strict, loose]);
    // The refused call above did not count on the loose key: one is counted, two are left.
    limiter.begin([loose]);
    limiter.begin([loose]);
    expect(() => limiter.begin([loose])).toThrow(/Too many attempts/);
  });

  it("keeps at most its capacity of keys, however many names are sent", () => {
    let now = 0;
    const limiter = new AttemptLimiter(() => now, 100);
    for (let i = 0; i < 1000; i++) {
      // Each key gets a later start, which makes "newest" well defined. The clock ends at 999 ms,
      // far inside the window, so no key has expired and room can only come from dropping live
      // ones.
      now = i;
      limiter.begin([{ key: `made-up-${i}`, max: 10 }]);
    }
    expect(limiter.size).toBeLessThanOrEqual(100);
    // The newest windows are the ones kept.
    expect(() => limiter.begin([{ key: "made-up-999", max: 1 }])).toThrow();
  });
});

describe("the program quota", () => {
  const program = (name: string) => ({
    name,
    active_hearings: JSON.stringify([{ id: "0", type: 0, order: 0, value: "x".repeat(200), programId: 0 }]),
    active_sights: "null",
    wakeup_sound: "a_long_cold_sting.wav",
    start_time: "7:5",
    snooze_time: 10,
    repeat: JSON.stringify([true, true, true, true, true, true, true]),
    speak_options: "null",
    description: "",
    enabled: true,
  });

  /** The demo account and a member in the member's group, both approved. */
  async function groupOfTwo(s: Service) {
    // `owner` is the demo account's token, the one whose programs are counted later; the group
    // itself is created by `member`.
    const owner = await signIn(s.baseUrl);
    const member = await account(s, "member");
    const group = (await call(s.baseUrl, "POST", "/group", { group_name: "G" }, member)).body.data;
    await call(s.baseUrl, "POST", "/group/user", { secret_code: group.secret_code }, owner);
    const users = await call(
      s.baseUrl,
      "POST",
      "/group/user/lists",
      { group_id: group.id, skip: 0, take: 10 },
      member,
    );
    // Approval needs the user's id, which the sign-in answer does not contain, so it is taken from
    // the group's list.
    const ownerId = users.body.data.find((u: { username: string }) => u.username === "demo").user_id;
    await call(
      s.baseUrl,
      "POST",
      "/group/user/approve",
      { group_id: group.id, user_id: ownerId, is_approved: true },
      member,
    );
    const send = (name: string) =>
      call(s.baseUrl, "POST", "/program/sendToGroup", { ...program(name), group_id: group.id }, member);
    return { owner, send };
  }

  const create = (s: Service, token: string, name: string) =>
    call(s.baseUrl, "POST", "/program", program(name), token);

  it("refuses a program past the quota with a clear message", async () => {
    // A whole mebibyte leaves the number of programs as the only limit these small ones can reach.
    service = await startTestService({ programQuota: { programs: 2, bytes: 1024 * 1024 } });
    const owner = await signIn(service.baseUrl);
    for (const name of ["one", "two"]) expect((await create(service, owner, name)).body.success).toBe(true);
    const refused = await create(service, owner, "three");
    expect(refused.body.success).toBe(false);
    expect(refused.body.message).toMatch(/at most 2 programs/);
    const listed = await call(service.baseUrl, "POST", "/program/lists", { skip: 0, take: 100 }, owner);
    expect(listed.body.data).toHaveLength(2);
  });

  it("what a group sends has a room of its own: it never takes the recipient's room for their own", async () => {
    service = await startTestService({ programQuota: { programs: 2, bytes: 1024 * 1024 } });
    const { owner, send } = await groupOfTwo(service);
    // Both accounts are approved members, yet one is counted: the sender does not receive their
    // own program.
    expect((await send("shared 1")).body.data).toBe("Program sent to 1 members");
    expect((await send("shared 2")).body.data).toBe("Program sent to 1 members");
    expect((await send("shared 3")).body.data).toBe("Program sent to 0 members; 1 had no room left");
    for (const name of ["own 1", "own 2"])
      expect((await create(service, owner, name)).body.success).toBe(true);
    const listed = await call(service.baseUrl, "POST", "/program/lists", { skip: 0, take: 100 }, owner);
    // Two sent and two own programs, twice the quota of 2, because each kind fills its own room.
    expect(listed.body.data).toHaveLength(4);
  });

  it("counts bytes, not characters", async () => {
    // Two programs of 200 three-byte letters fit 1,300 characters but not 1,300 bytes.
    service = await startTestService({ programQuota: { programs: 10, bytes: 1300 } });
    const owner = await signIn(service.baseUrl);
    const wide = (name: string) => ({
      ...program(name),
      active_hearings: JSON.stringify([
        { id: "0", type: 0, order: 0, value: "語".repeat(200), programId: 0 },
      ]),
    });
    expect((await call(service.baseUrl, "POST", "/program", wide("a"), owner)).body.success).toBe(true);
    // The two values alone take 2 × 200 × 3 = 1,200 bytes, and the remaining fields carry the
    // second program past 1,300.
    expect((await call(service.baseUrl, "POST", "/program", wide("b"), owner)).body.success).toBe(false);
  });
});
