/*
 * Keeps groups and their memberships in two SQLite tables and serves the endpoints that create,
 * join, list and approve them. Registration creates the tables first, then publishes
 * `deps.groups`, through which the program routes find the receivers of a group send. A join
 * request adds a membership with `is_approved` 0, and the owner's approval turns it to 1.
 * `isApprovedMember` is the shared gate in front of member lists, approvals, bubbles and group
 * sends.
 */
import { requireUser, userOf } from "../auth";
import { CreateKeys } from "../create_keys";
import type { Db } from "../db";
import { ok, refuse } from "../envelope";
import { randomToken } from "../passwords";
import type { RouteModule } from "../route_module";
import { serviceDate } from "../service_dates";
import { bool, jsonBody, page, text, userId } from "../validation";
import { insertBubble } from "./bubbles";

/**
 * The UNIQUE code means a join can match at most one group. The composite primary key allows one
 * membership per user and group, which the join route relies on to notice a second request.
 */
const schema = `
CREATE TABLE IF NOT EXISTS groups (
  id TEXT PRIMARY KEY,
  name TEXT NOT NULL,
  secret_code TEXT NOT NULL UNIQUE,
  owner_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  created_date TEXT NOT NULL,
  enabled INTEGER NOT NULL DEFAULT 1
);
CREATE TABLE IF NOT EXISTS group_members (
  group_id TEXT NOT NULL REFERENCES groups(id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  is_approved INTEGER NOT NULL,
  created_date TEXT NOT NULL,
  PRIMARY KEY (group_id, user_id)
);
`;

interface GroupRow {
  id: string;
  name: string;
  secret_code: string;
  owner_id: number;
  created_date: string;
  enabled: number;
}

/**
 * Leaves out `owner_id` and turns the stored 0 or 1 into a boolean. The secret code is included,
 * so every approved member who lists the group receives it too.
 */
const groupAnswer = (row: GroupRow) => ({
  id: row.id,
  name: row.name,
  secret_code: row.secret_code,
  created_date: row.created_date,
  enabled: row.enabled === 1,
});

const notMember = "You are not a member of this group";

/**
 * better-sqlite3 gives undefined when no row matches; callers here get null instead.
 */
function groupById(db: Db, groupId: string): GroupRow | null {
  return (db.prepare("SELECT * FROM groups WHERE id = ?").get(groupId) as GroupRow | undefined) ?? null;
}

/** Whether the user may act in the group: its owner or an approved member. */
export function isApprovedMember(db: Db, groupId: string, userId: number): boolean {
  // There is no special case for the owner, who passes only because creating a group also inserts
  // an approved membership. A pending row has `is_approved` 0 and does not match.
  const row = db
    .prepare("SELECT 1 FROM group_members WHERE group_id = ? AND user_id = ? AND is_approved = 1")
    .get(groupId, userId);
  return row !== undefined;
}

/**
 * "/group/lists", "/group", "/group/user", "/group/user/lists", "/group/user/approve" and
 * "/group/bubble". Members are listed only to approved members, approvals are the owner's,
 * and only approved members send to a group.
 */
export const groupRoutes: RouteModule = {
  name: "groups",
  register(api, deps) {
    const { db } = deps;
    db.exec(schema);
    // Programs sent to a group go to its other approved members, and only from an approved member.
    deps.groups = {
      // Null means the sender may not send, while an empty list means the sender is the only
      // approved member. The caller refuses on null alone, so the two must stay distinct.
      approvedMemberIds(groupId, senderId) {
        if (!isApprovedMember(db, groupId, senderId)) return null;
        const rows = db
          .prepare(
            "SELECT user_id FROM group_members WHERE group_id = ? AND is_approved = 1 AND user_id != ?",
          )
          .all(groupId, senderId) as { user_id: number }[];
        return rows.map((row) => row.user_id);
      },
    };

    api.post("/group/lists", requireUser, async (c) => {
      const { skip, take } = page(await jsonBody(c));
      // Ordering by rowid keeps pages stable between requests. The bound values follow the SQL, so
      // `take` comes before `skip`. Disabled groups are listed as well, with `enabled` false.
      const rows = db
        .prepare(
          `SELECT g.* FROM groups g JOIN group_members m ON m.group_id = g.id
           WHERE m.user_id = ? AND m.is_approved = 1 ORDER BY g.rowid LIMIT ? OFFSET ?`,
        )
        .all(userOf(c).id, take, skip) as GroupRow[];
      return ok(c, rows.map(groupAnswer));
    });

    api.post("/group", requireUser, async (c) => {
      const key = CreateKeys.of(c);
      const name = text(await jsonBody(c), "group_name", { maxLength: 200 });
      const user = userOf(c);
      // Built before the create-key check, so a repeated create makes an id and a code that are
      // never stored.
      const row: GroupRow = {
        id: randomToken(12),
        name,
        // Long and random: the code is the only thing that lets someone ask to join.
        secret_code: randomToken(18),
        owner_id: user.id,
        created_date: serviceDate(),
        enabled: 1,
      };
      // The first callback accepts a known id only while that group exists and belongs to this
      // user; the second does the inserts and returns the new id.
      const made = deps.createKeys.once(
        user.id,
        "group",
        key,
        (id) => groupById(db, id)?.owner_id === user.id,
        () => {
          db.prepare(
            "INSERT INTO groups (id, name, secret_code, owner_id, created_date, enabled) VALUES (?, ?, ?, ?, ?, ?)",
          ).run(row.id, row.name, row.secret_code, row.owner_id, row.created_date, row.enabled);
          // Without this approved row the owner would fail `isApprovedMember` and could not
          // approve anyone.
          db.prepare(
            "INSERT INTO group_members (group_id, user_id, is_approved, created_date) VALUES (?, ?, 1, ?)",
          ).run(row.id, user.id, row.created_date);
          return row.id;
        },
      );
      // A repeated create answers with the stored group, since the fresh `row` was never inserted.
      // The group keeps its first name even if the repeat sends another.
      return ok(c, groupAnswer(made?.created === false ? (groupById(db, made.id) ?? row) : row));
    });

    api.post("/group/user", requireUser, async (c) => {
      const code = text(await jsonBody(c), "secret_code", { maxLength: 200 });
      // Counted per user before the lookup, and undone only once an enabled group has matched, so
      // wrong codes use up the allowance.
      const attempt = deps.attempts.begin([
        { key: `join:${userOf(c).id}`, max: deps.allowances.joinsPerMember },
      ]);
      const group = db.prepare("SELECT * FROM groups WHERE secret_code = ?").get(code) as
        | GroupRow
        | undefined;
      // A disabled group answers exactly like an unknown code.
      if (group === undefined || group.enabled !== 1) {
        return refuse(c, "No group has this secret code");
      }
      attempt.undo();
      const user = userOf(c);
      // An existing membership is left untouched and reports 0 changes, so joining again cannot
      // reset an approved member to pending.
      const joined = db
        .prepare(
          "INSERT OR IGNORE INTO group_members (group_id, user_id, is_approved, created_date) VALUES (?, ?, 0, ?)",
        )
        .run(group.id, user.id, serviceDate());
      if (joined.changes === 0) return refuse(c, "You have already joined this group");
      return ok(c, "Waiting for the owner's approval");
    });

    api.post("/group/user/lists", requireUser, async (c) => {
      const body = await jsonBody(c);
      const groupId = text(body, "group_id", { maxLength: 100 });
      const { skip, take } = page(body);
      // Unknown groups get the same answer as foreign ones, so ids cannot be probed.
      if (!isApprovedMember(db, groupId, userOf(c).id)) return refuse(c, notMember);
      // Pending members are included, which is how the owner finds the ids to approve.
      const rows = db
        .prepare(
          `SELECT u.id, u.username, u.fullname, u.email, m.created_date, m.is_approved
           FROM group_members m JOIN users u ON u.id = m.user_id
           WHERE m.group_id = ? ORDER BY m.rowid LIMIT ? OFFSET ?`,
        )
        .all(groupId, take, skip) as {
        id: number;
        username: string;
        fullname: string;
        email: string;
        created_date: string;
        is_approved: number;
      }[];
      return ok(
        c,
        rows.map((row) => ({
          user_id: String(row.id),
          username: row.username,
          fullname: row.fullname,
          email: row.email,
          created_date: row.created_date,
          is_approve: row.is_approved === 1,
        })),
      );
    });

    api.post("/group/user/approve", requireUser, async (c) => {
      const body = await jsonBody(c);
      const groupId = text(body, "group_id", { maxLength: 100 });
      const memberId = userId(body, "user_id");
      const approved = bool(body, "is_approved");
      const group = groupById(db, groupId);
      // Membership is checked before ownership, so an outsider gets the same answer whether or not
      // the group exists.
      if (group === null || !isApprovedMember(db, groupId, userOf(c).id)) return refuse(c, notMember);
      if (group.owner_id !== userOf(c).id) return refuse(c, "Only the group's owner approves members");
      // Withdrawing the owner's own approval would shut them out of this very route.
      if (group.owner_id === memberId) return refuse(c, "The owner's membership cannot change");
      // Only an existing request can be approved. Passing false keeps the row at 0, so that user
      // cannot ask again with the code, but the owner can still approve them later.
      const changed = db
        .prepare("UPDATE group_members SET is_approved = ? WHERE group_id = ? AND user_id = ?")
        .run(approved ? 1 : 0, groupId, memberId);
      if (changed.changes === 0) return refuse(c, "No such member in this group");
      return ok(c, null);
    });

    api.post("/group/bubble", requireUser, async (c) => {
      const body = await jsonBody(c);
      const value = text(body, "bubble", { maxLength: 2000 });
      const groupId = text(body, "group_id", { maxLength: 100 });
      const user = userOf(c);
      if (!isApprovedMember(db, groupId, user.id)) return refuse(c, notMember);
      return ok(c, insertBubble(db, user.id, groupId, value));
    });
  },
};
