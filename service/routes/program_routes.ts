import type Database from "better-sqlite3";
import { requireUser, userOf } from "../auth";
import { CreateKeys } from "../create_keys";
import type { Db } from "../db";
import { ok, okJsonList, refuse } from "../envelope";
import type { RouteModule } from "../route_module";
import { jsonBody, page, text } from "../validation";
import {
  localDateTime,
  type ProgramContent,
  programDocument,
  readProgramContent,
  type StoredProgram,
} from "./program_documents";

const schema = `
CREATE TABLE IF NOT EXISTS programs (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  owner_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  content TEXT NOT NULL,
  created_date TEXT NOT NULL,
  updated_date TEXT NOT NULL,
  received INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS programs_owner ON programs(owner_id, id);
`;

/** Where a program came from: the owner's own, or sent to them through a group. */
type Origin = "own" | "received";

type Row = { id: number; content: string; created_date: string; updated_date: string };

class ProgramStore {
  /** Prepared once: the list is the service's busiest request. */
  private readonly listStatement: Database.Statement<[number, number, number], Row>;

  constructor(private readonly db: Db) {
    db.exec(schema);
    const columns = db.prepare("PRAGMA table_info(programs)").all() as { name: string }[];
    // Data files from before received programs had a room of their own: all counted as own.
    if (!columns.some((column) => column.name === "received"))
      db.exec("ALTER TABLE programs ADD COLUMN received INTEGER NOT NULL DEFAULT 0");
    this.listStatement = db.prepare<[number, number, number], Row>(
      "SELECT id, content, created_date, updated_date FROM programs WHERE owner_id = ? ORDER BY id LIMIT ? OFFSET ?",
    );
  }

  insert(ownerId: number, content: ProgramContent, origin: Origin = "own"): number {
    this.lists.clear();
    const now = localDateTime();
    const result = this.db
      .prepare(
        "INSERT INTO programs (owner_id, content, created_date, updated_date, received) VALUES (?, ?, ?, ?, ?)",
      )
      .run(ownerId, JSON.stringify(content), now, now, origin === "received" ? 1 : 0);
    return Number(result.lastInsertRowid);
  }

  /** The documents as answered (JSON texts), by program id: made once, until the program changes. */
  private readonly documents = new Map<number, string>();
  private static readonly maxDocuments = 20_000;

  /**
   * Whole list answers by user and page, until any program changes: the app asks for the same
   * page at every synchronisation of every phone.
   */
  private readonly lists = new Map<string, string>();
  private static readonly maxLists = 1_000;

  /** The user's programs of one page, as the list's "data" elements joined by commas. */
  listBody(ownerId: number, skip: number, take: number): string {
    const key = `${ownerId}:${skip}:${take}`;
    let body = this.lists.get(key);
    if (body === undefined) {
      body = this.listDocuments(ownerId, skip, take).join(",");
      if (this.lists.size >= ProgramStore.maxLists) this.lists.clear();
      this.lists.set(key, body);
    }
    return body;
  }

  /** The user's programs as the list answers them, each a JSON text. */
  private listDocuments(ownerId: number, skip: number, take: number): string[] {
    return this.listStatement.all(ownerId, take, skip).map((row) => {
      let document = this.documents.get(row.id);
      if (document === undefined) {
        document = JSON.stringify(programDocument(toStored(row)));
        if (this.documents.size >= ProgramStore.maxDocuments) this.documents.clear();
        this.documents.set(row.id, document);
      }
      return document;
    });
  }

  /** The program when `ownerId` owns it; someone else's program is as good as missing. */
  owned(ownerId: number, id: string): StoredProgram | null {
    if (!/^\d{1,15}$/.test(id)) return null;
    const row = this.db
      .prepare("SELECT id, content, created_date, updated_date FROM programs WHERE id = ? AND owner_id = ?")
      .get(Number(id), ownerId) as Row | undefined;
    return row ? toStored(row) : null;
  }

  update(id: number, content: ProgramContent): void {
    this.documents.delete(id);
    this.lists.clear();
    this.db
      .prepare("UPDATE programs SET content = ?, updated_date = ? WHERE id = ?")
      .run(JSON.stringify(content), localDateTime(), id);
  }

  /** How many programs of one origin the user keeps, and their size in bytes of stored UTF-8. */
  usage(ownerId: number, origin: Origin): { count: number; bytes: number } {
    return this.db
      .prepare(
        "SELECT COUNT(*) AS count, COALESCE(SUM(LENGTH(CAST(content AS BLOB))), 0) AS bytes FROM programs WHERE owner_id = ? AND received = ?",
      )
      .get(ownerId, origin === "received" ? 1 : 0) as { count: number; bytes: number };
  }

  /** The program's stored bytes and the room it counts in. */
  stored(id: number): { bytes: number; origin: Origin } {
    const row = this.db
      .prepare("SELECT LENGTH(CAST(content AS BLOB)) AS bytes, received FROM programs WHERE id = ?")
      .get(id) as { bytes: number; received: number } | undefined;
    return { bytes: row?.bytes ?? 0, origin: row?.received === 1 ? "received" : "own" };
  }

  /**
   * Whether `extraBytes` more in one more program (or none, for an update) still fit the room of
   * that origin: what others send never takes the room of the user's own programs.
   */
  fits(
    ownerId: number,
    quota: ProgramQuota,
    extraBytes: number,
    newProgram: boolean,
    origin: Origin,
  ): boolean {
    const { count, bytes } = this.usage(ownerId, origin);
    return (!newProgram || count < quota.programs) && bytes + extraBytes <= quota.bytes;
  }

  delete(id: number): void {
    this.documents.delete(id);
    this.lists.clear();
    this.db.prepare("DELETE FROM programs WHERE id = ?").run(id);
  }
}

function toStored(row: Row): StoredProgram {
  return {
    ...(JSON.parse(row.content) as ProgramContent),
    id: row.id,
    created_date: row.created_date,
    updated_date: row.updated_date,
  };
}

const notFound = "Program not found";

/** What the program takes in the data file: bytes of UTF-8, not characters. */
function byteLength(content: ProgramContent): number {
  return Buffer.byteLength(JSON.stringify(content), "utf8");
}

/**
 * What one user may keep of their own programs, and again of programs received through groups:
 * with it, a list of every program the user has still fits in one answer, and a group send cannot
 * fill another member's room for their own.
 */
export interface ProgramQuota {
  programs: number;
  bytes: number;
}

export const defaultProgramQuota: ProgramQuota = { programs: 1000, bytes: 16 * 1024 * 1024 };

const full = (quota: ProgramQuota) =>
  `No room for more programs: each account keeps at most ${quota.programs} programs and ${Math.round(quota.bytes / 1024 / 1024)} MB; delete some first`;

/** "/program/lists", "/program", "/program/update", "/program/delete", "/program/sendToGroup". */
export const programRoutes: RouteModule = {
  name: "programs",
  register(api, deps) {
    const programs = new ProgramStore(deps.db);
    api.use("/program/*", requireUser);
    api.use("/program", requireUser);

    api.post("/program/lists", async (c) => {
      const { skip, take } = page(await jsonBody(c));
      return okJsonList(c, programs.listBody(userOf(c).id, skip, take));
    });

    api.post("/program", async (c) => {
      const key = CreateKeys.of(c);
      const content = readProgramContent(await jsonBody(c));
      const ownerId = userOf(c).id;
      const made = deps.createKeys.once(
        ownerId,
        "program",
        key,
        (id) => programs.owned(ownerId, id) !== null,
        () =>
          programs.fits(ownerId, deps.programQuota, byteLength(content), true, "own")
            ? String(programs.insert(ownerId, content))
            : null,
      );
      if (made === null) return refuse(c, full(deps.programQuota));
      // The same create again: the program takes what this request says, as an update would.
      if (!made.created) programs.update(Number(made.id), content);
      return ok(c, made.id);
    });

    api.put("/program/update", async (c) => {
      const body = await jsonBody(c);
      const existing = programs.owned(userOf(c).id, text(body, "id", { maxLength: 20 }));
      if (existing === null) return refuse(c, notFound);
      const content = readProgramContent(body);
      const stored = programs.stored(existing.id);
      const grows = byteLength(content) - stored.bytes;
      if (grows > 0 && !programs.fits(userOf(c).id, deps.programQuota, grows, false, stored.origin))
        return refuse(c, full(deps.programQuota));
      programs.update(existing.id, content);
      return ok(c, programDocument(programs.owned(userOf(c).id, String(existing.id))!));
    });

    api.delete("/program/delete", async (c) => {
      const existing = programs.owned(userOf(c).id, text(await jsonBody(c), "id", { maxLength: 20 }));
      if (existing === null) return refuse(c, notFound);
      programs.delete(existing.id);
      return ok(c, String(existing.id));
    });

    // Every approved member gets a copy of their own, which their next list brings to their devices.
    api.post("/program/sendToGroup", async (c) => {
      const body = await jsonBody(c);
      const groupId = text(body, "group_id", { maxLength: 100 });
      const content = readProgramContent(body);
      const members = deps.groups.approvedMemberIds(groupId, userOf(c).id);
      if (members === null) return refuse(c, "You are not an approved member of this group");
      const size = byteLength(content);
      // A member whose room for received programs is full is left out rather than pushed over it.
      const reached = members.filter((member) =>
        programs.fits(member, deps.programQuota, size, true, "received"),
      );
      deps.db.transaction(() => {
        for (const member of reached) programs.insert(member, content, "received");
      })();
      const skipped = members.length - reached.length;
      return ok(
        c,
        `Program sent to ${reached.length} members${skipped > 0 ? `; ${skipped} had no room left` : ""}`,
      );
    });
  },
};
