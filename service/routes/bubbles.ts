import { requireUser, userOf } from "../auth";
import { CreateKeys } from "../create_keys";
import type { Db } from "../db";
import { ok, refuse } from "../envelope";
import { randomToken } from "../passwords";
import type { RouteModule } from "../route_module";
import { serviceDate } from "../service_dates";
import { jsonBody, page, text } from "../validation";

// A bubble with a group_id was sent to that group and is shown to its approved members.
const schema = `
CREATE TABLE IF NOT EXISTS bubbles (
  id TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  group_id TEXT REFERENCES groups(id) ON DELETE CASCADE,
  value TEXT NOT NULL,
  created_date TEXT NOT NULL,
  enabled INTEGER NOT NULL DEFAULT 1
);
`;

/** Stores a bubble (sent to `groupId` when given) and yields its id. */
export function insertBubble(db: Db, userId: number, groupId: string | null, value: string): string {
  const id = randomToken(12);
  db.prepare(
    "INSERT INTO bubbles (id, user_id, group_id, value, created_date, enabled) VALUES (?, ?, ?, ?, ?, 1)",
  ).run(id, userId, groupId, value, serviceDate());
  return id;
}

/** "/bubble" and "/bubble/lists": the caller's own bubbles and those sent to their groups. */
export const bubbleRoutes: RouteModule = {
  name: "bubbles",
  register(api, { db, createKeys }) {
    db.exec(schema);

    api.post("/bubble", requireUser, async (c) => {
      // Blanks are a text the member typed; only an empty value is refused.
      const key = CreateKeys.of(c);
      const value = text(await jsonBody(c), "value", { maxLength: 2000, allowEmpty: true });
      if (value === "") return refuse(c, "A bubble needs a text");
      const userId = userOf(c).id;
      const made = createKeys.once(
        userId,
        "bubble",
        key,
        (id) =>
          db.prepare("SELECT 1 FROM bubbles WHERE id = ? AND user_id = ?").get(id, userId) !== undefined,
        () => insertBubble(db, userId, null, value),
      );
      return ok(c, made?.id);
    });

    api.post("/bubble/lists", requireUser, async (c) => {
      const { skip, take } = page(await jsonBody(c));
      const userId = userOf(c).id;
      const rows = db
        .prepare(
          `SELECT id, value, created_date, enabled FROM bubbles
           WHERE (group_id IS NULL AND user_id = ?)
              OR group_id IN (SELECT group_id FROM group_members WHERE user_id = ? AND is_approved = 1)
           ORDER BY rowid DESC LIMIT ? OFFSET ?`,
        )
        .all(userId, userId, take, skip) as {
        id: string;
        value: string;
        created_date: string;
        enabled: number;
      }[];
      // The sender's address is never handed out.
      return ok(
        c,
        rows.map((row) => ({
          id: row.id,
          value: row.value,
          from_ip: null,
          created_date: row.created_date,
          enabled: row.enabled === 1,
        })),
      );
    });
  },
};
