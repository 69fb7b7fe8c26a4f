import type { Context } from "hono";
import type { Db } from "./db";
import { RequestRefused } from "./validation";

const schema = `
CREATE TABLE IF NOT EXISTS create_keys (
  owner_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  kind TEXT NOT NULL,
  key TEXT NOT NULL,
  record_id TEXT NOT NULL,
  PRIMARY KEY (owner_id, kind, key)
);
`;

export type CreateKind = "program" | "group" | "bubble";

/**
 * The "idempotency-key" a create may carry: a create sent again after its answer was lost names
 * the record the first one made, instead of making a second. Requests without one create as before.
 */
export class CreateKeys {
  constructor(private readonly db: Db) {
    db.exec(schema);
  }

  /** The request's key, or null; a malformed one is refused. */
  static of(c: Context): string | null {
    const key = c.req.header("idempotency-key");
    if (key === undefined) return null;
    if (!/^[A-Za-z0-9_-]{1,64}$/.test(key)) throw new RequestRefused(422, '"idempotency-key" is malformed');
    return key;
  }

  /**
   * Runs `create` unless the key already names a record that `exists`; yields that record's id or
   * the new one, or null when `create` refused (and nothing is remembered). Synchronous, so two
   * requests with one key cannot both create.
   */
  once(
    ownerId: number,
    kind: CreateKind,
    key: string | null,
    exists: (id: string) => boolean,
    create: () => string | null,
  ): { id: string; created: boolean } | null {
    return this.db.transaction(() => {
      if (key !== null) {
        const row = this.db
          .prepare("SELECT record_id FROM create_keys WHERE owner_id = ? AND kind = ? AND key = ?")
          .get(ownerId, kind, key) as { record_id: string } | undefined;
        if (row !== undefined && exists(row.record_id)) return { id: row.record_id, created: false };
      }
      const id = create();
      if (id === null) return null;
      if (key !== null)
        this.db
          .prepare("INSERT OR REPLACE INTO create_keys (owner_id, kind, key, record_id) VALUES (?, ?, ?, ?)")
          .run(ownerId, kind, key, id);
      return { id, created: true };
    })();
  }
}
