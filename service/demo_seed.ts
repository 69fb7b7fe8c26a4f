import type { Db } from "./db";
import { randomToken } from "./passwords";
import { insertBubble } from "./routes/bubbles";
import { serviceDate } from "./service_dates";
import type { UserStore } from "./users";

const members = [
  { username: "anna", fullname: "Anna Lee", approved: true },
  { username: "ben", fullname: "Ben Tran", approved: false },
];

const bubbles = [
  "Breathe in for four, out for six.",
  "Today I listen before I answer.",
  "Small steps count.",
];

/**
 * Gives the demo account something to see on the web pages: a group it owns with an approved and a
 * pending member, and a few bubbles. Runs once, on a data folder where the demo account owns no
 * group yet; the members get random passwords (they only appear in the list).
 */
export async function seedDemoContent(db: Db, users: UserStore, demoUsername: string): Promise<void> {
  const demo = users.findByUsername(demoUsername);
  if (!demo) return;
  if (db.prepare("SELECT 1 FROM groups WHERE owner_id = ?").get(demo.id) !== undefined) return;
  const ids: { id: number; approved: boolean }[] = [];
  for (const member of members) {
    const user =
      users.findByUsername(member.username) ??
      (await users.create({
        username: member.username,
        password: randomToken(24),
        email: `${member.username}@example.test`,
        fullname: member.fullname,
      }));
    ids.push({ id: user.id, approved: member.approved });
  }
  const groupId = randomToken(12);
  const now = serviceDate();
  db.transaction(() => {
    db.prepare(
      "INSERT INTO groups (id, name, secret_code, owner_id, created_date, enabled) VALUES (?, ?, ?, ?, ?, 1)",
    ).run(groupId, "Morning circle", randomToken(18), demo.id, now);
    const join = db.prepare(
      "INSERT INTO group_members (group_id, user_id, is_approved, created_date) VALUES (?, ?, ?, ?)",
    );
    join.run(groupId, demo.id, 1, now);
    for (const member of ids) join.run(groupId, member.id, member.approved ? 1 : 0, now);
    for (const text of bubbles) insertBubble(db, demo.id, null, text);
  })();
}
