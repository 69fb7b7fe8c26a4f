/*
 * Checks how group, bubble and member records are read from service maps, turned back into maps
 * and text, and compared. The tests run on a fake clock installed as a port, because a record
 * whose date cannot be read takes the current time. Each base map holds valid fields, and the
 * cases spread one of them and override the key they are about.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ClockPort } from "../../platform/clock/clock";
import { installPort, uninstallAllPorts } from "../../platform/ports";
import { FakeClock } from "../../platform/testing/fake_clock";
import { Bubble } from "./bubble";
import { Group } from "./group";
import { UserGroup } from "./user_group";

const now = new Date(2026, 5, 1, 12, 0, 0);
/**
 * Replaced before each test, so time advanced in one test does not carry over into the next.
 */
let fake: FakeClock;

beforeEach(() => {
  fake = new FakeClock(now);
  installPort(ClockPort, fake);
});
afterEach(() => uninstallAllPorts());

/**
 * It has no created_date, which the fallback and two-readings tests rely on; memberMap has one
 * because a member without it is refused.
 */
const groupMap = { id: "g1", name: "Choir", secret_code: "S3cr3t-code-0123", enabled: true };
const bubbleMap = { id: "b1", value: "Good morning", enabled: true };
const memberMap = {
  user_id: "4",
  username: "an",
  fullname: "An Nguyen",
  email: "an@example.test",
  created_date: "2024-03-05T07:08:09",
  is_approve: false,
};

describe("reading service objects", () => {
  it("reads the creation date as local time, and falls back to now", () => {
    // The text carries no zone offset and is read as local time. Month 03 of the text is 2 here,
    // since Date counts months from 0.
    expect(Group.fromMap({ ...groupMap, created_date: "2024-03-05T07:08:09" }).createdDate).toEqual(
      new Date(2024, 2, 5, 7, 8, 9),
    );
    expect(Group.fromMap(groupMap).createdDate).toEqual(now);
    expect(Bubble.fromMap({ ...bubbleMap, created_date: "yesterday" }).createdDate).toEqual(now);
    expect(UserGroup.fromMap({ ...memberMap, created_date: "soon" }).createdDate).toEqual(now);
  });

  it("gives two readings of an undated group different dates", async () => {
    const first = Group.fromMap(groupMap);
    // The fallback is taken anew at each reading, so one step of the clock gives the second record
    // a later date, and equals compares dates.
    await fake.advance(1);
    expect(first.equals(Group.fromMap(groupMap))).toBe(false);
  });

  it.each([
    ["group id as a number", () => Group.fromMap({ ...groupMap, id: 17 })],
    ["group enabled as 1", () => Group.fromMap({ ...groupMap, enabled: 1 })],
    ["group without secret code", () => Group.fromMap({ ...groupMap, secret_code: undefined })],
    ["group date as a number", () => Group.fromMap({ ...groupMap, created_date: 1000 })],
    ["bubble enabled as a text", () => Bubble.fromMap({ ...bubbleMap, enabled: "true" })],
    ["bubble from_ip as a number", () => Bubble.fromMap({ ...bubbleMap, from_ip: 10 })],
    ["member without created_date", () => UserGroup.fromMap({ ...memberMap, created_date: undefined })],
    ["member is_approve as 0", () => UserGroup.fromMap({ ...memberMap, is_approve: 0 })],
  ])("refuses a %s", (_label, read) => {
    // The cases are functions, so the throw happens inside expect. A key set to undefined counts
    // as missing, and 1 or 0 is not converted to a boolean.
    expect(read).toThrow(TypeError);
  });
});

describe("map and text forms", () => {
  it("writes the keys in order with the date as epoch milliseconds", () => {
    // Built in UTC, one second after the epoch, so the expected 1000 holds in every time zone.
    const bubble = new Bubble("b1", "Hi", null, new Date(Date.UTC(1970, 0, 1, 0, 0, 1)), true);
    expect(Object.keys(bubble.toMap())).toEqual(["id", "value", "from_ip", "created_date", "enabled"]);
    expect(bubble.toMap()).toMatchObject({ from_ip: null, created_date: 1000 });
    expect(Object.keys(Group.fromMap(groupMap).toMap())).toEqual([
      "id",
      "name",
      "secret_code",
      "created_date",
      "enabled",
    ]);
    expect(Object.keys(UserGroup.fromMap(memberMap).toMap())).toEqual([
      "user_id",
      "username",
      "fullname",
      "email",
      "created_date",
      "is_approve",
    ]);
  });

  it("prints each field under its key", () => {
    const date = new Date(2024, 2, 5, 7, 8, 9);
    expect(new Bubble("b1", "Hi", null, date, true).toString()).toBe(
      "Bubble(id: b1, value: Hi, from_ip: null, created_date: 2024-03-05 07:08:09.000, enabled: true)",
    );
    expect(UserGroup.fromMap(memberMap).toString()).toBe(
      "UserGroup(user_id: 4, username: an, fullname: An Nguyen, email: an@example.test, " +
        "created_date: 2024-03-05 07:08:09.000, is_approve: false)",
    );
  });

  it("compares all fields by value", () => {
    const date = new Date(5000);
    const a = new Bubble("b1", "Hi", "10.0.0.1", date, true);
    // A separate Date object with the same time: comparing dates by reference would fail here.
    const b = new Bubble("b1", "Hi", "10.0.0.1", new Date(5000), true);
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    expect(a.equals(new Bubble("b1", "Hi", "10.0.0.1", date, false))).toBe(false);
  });
});
