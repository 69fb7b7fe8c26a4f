/*
 * Repeats creates against a freshly started service and counts records through the list endpoints
 * to show what an "idempotency-key" changes. The `creates` table runs the same two tests for
 * programs, groups and bubbles, with `as` sending the requests and `count` building on it. The
 * service sits in a module variable so that `afterEach` can stop it even after a failed assertion;
 * a test must assign it before it calls `as`.
 */
import { afterEach, describe, expect, it } from "vitest";
import { callFrom, signIn, startTestService } from "./test_support";

type Service = Awaited<ReturnType<typeof startTestService>>;
let service: Service | null = null;

afterEach(async () => {
  await service?.stop();
  service = null;
});

const program = (name: string) => ({
  name,
  active_hearings: "[]",
  active_sights: "null",
  wakeup_sound: "a_long_cold_sting.wav",
  start_time: "7:5",
  snooze_time: 10,
  repeat: JSON.stringify([true, true, true, true, true, true, true]),
  speak_options: "null",
  description: "",
  enabled: true,
});

// Each create, and how to count what the user then has.
const creates = [
  { what: "program", path: "/program", body: program, list: "/program/lists" },
  { what: "group", path: "/group", body: (name: string) => ({ group_name: name }), list: "/group/lists" },
  { what: "bubble", path: "/bubble", body: (name: string) => ({ value: name }), list: "/bubble/lists" },
] as const;

async function as(token: string, path: string, body: unknown, key?: string) {
  const headers: Record<string, string> = { authorization: `Bearer ${token}` };
  // Compared with undefined, not tested for truthiness: the malformed-key test passes "" and needs
  // that empty header really sent.
  if (key !== undefined) headers["idempotency-key"] = key;
  return callFrom("127.0.0.1", `${service!.baseUrl}${path}`, "POST", body, headers);
}

async function count(token: string, list: string): Promise<number> {
  // The length of one page of at most 1000, so it is exact only up to that many records.
  return (await as(token, list, { skip: 0, take: 1000 })).body.data.length;
}

describe.each(creates)("a $what created again after its answer was lost", ({ path, body, list }) => {
  it("is one record under one key, and two under two keys or none", async () => {
    service = await startTestService();
    const token = await signIn(service.baseUrl);
    // Measured rather than assumed to be zero, so the test holds whatever the user starts with.
    const before = await count(token, list);
    const first = await as(token, path, body("Morning"), "local-id-1");
    const again = await as(token, path, body("Morning"), "local-id-1");
    expect(first.body.success).toBe(true);
    expect(again.body.data).toEqual(first.body.data);
    expect(await count(token, list)).toBe(before + 1);

    await as(token, path, body("Evening"), "local-id-2");
    await as(token, path, body("Evening"));
    await as(token, path, body("Evening"));
    // One for the two "Morning" calls, one under "local-id-2" and two without a key: 1 + 1 + 2 =
    // 4.
    expect(await count(token, list)).toBe(before + 4);
  });

  it("is another user's own record under the same key", async () => {
    service = await startTestService();
    const demo = await signIn(service.baseUrl);
    await callFrom("127.0.0.1", `${service.baseUrl}/auth`, "POST", {
      username: "other",
      password: "other-pw",
      fullname: "Other",
      email: "",
    });
    const other = await signIn(service.baseUrl, "other", "other-pw");
    const mine = await as(demo, path, body("Mine"), "shared-key");
    // Remembered keys are looked up by owner, kind and key together, so the first user's
    // "shared-key" is not found for the second.
    const theirs = await as(other, path, body("Theirs"), "shared-key");
    expect(theirs.body.success).toBe(true);
    expect(theirs.body.data).not.toEqual(mine.body.data);
    expect(await count(other, list)).toBeGreaterThanOrEqual(1);
  });
});

describe("create keys", () => {
  it("a retried program takes the retry's content, as the app saved it last", async () => {
    service = await startTestService();
    const token = await signIn(service.baseUrl);
    await as(token, "/program", program("First title"), "k");
    // `CreateKeys.once` yields the first record's id and stores nothing of the new body, so the
    // changed title has to be written by the program route itself.
    await as(token, "/program", program("Edited before the retry"), "k");
    const listed = (await as(token, "/program/lists", { skip: 0, take: 10 })).body.data;
    expect(listed.map((p: { name: string }) => p.name)).toEqual(["Edited before the retry"]);
  });

  // An empty key, a character outside the permitted set, 65 characters where 64 is the limit, and
  // letters beyond A-Z and a-z.
  it.each(["", "has space", "x".repeat(65), "ünï"])("a malformed key %j is refused", async (key) => {
    service = await startTestService();
    const token = await signIn(service.baseUrl);
    expect((await as(token, "/bubble", { value: "v" }, key)).status).toBe(422);
  });
});
