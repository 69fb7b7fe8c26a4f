import { createHash } from "node:crypto";
import type Database from "better-sqlite3";
import type { Db } from "./db";
import { hashPassword, randomToken, verifyPassword } from "./passwords";
import { normaliseUsername, usernameKey } from "./user_names";
import { RequestRefused } from "./validation";

export interface ServiceUser {
  id: number;
  username: string;
  email: string;
  fullname: string;
  role: string;
}

const schema = `
CREATE TABLE IF NOT EXISTS users (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  username TEXT NOT NULL UNIQUE,
  password_hash TEXT NOT NULL,
  email TEXT NOT NULL,
  fullname TEXT NOT NULL,
  role TEXT NOT NULL,
  username_key TEXT
);
CREATE TABLE IF NOT EXISTS sessions (
  token_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  created_at TEXT NOT NULL
);
`;

/** How long an access token signs in. */
export const defaultTokenLifetimeMs = 30 * 24 * 60 * 60_000;

type UserRow = ServiceUser & { password_hash: string };

const userColumns = "id, username, email, fullname, role";

/** Accounts, their slow password hashes and their access tokens (kept only as hashes). */
export class UserStore {
  constructor(
    private readonly db: Db,
    private readonly tokenLifetimeMs = defaultTokenLifetimeMs,
    private readonly now: () => number = Date.now,
  ) {
    db.exec(schema);
    addUsernameKeys(db);
  }

  /** Creates the demo account once; its password comes from the settings. */
  async seedDemo(username: string, password: string): Promise<void> {
    if (this.findByUsername(username)) return;
    await this.create({ username, password, email: `${username}@example.test`, fullname: "Demo User" });
  }

  findByUsername(username: string): ServiceUser | null {
    const row = this.db.prepare(`SELECT ${userColumns} FROM users WHERE username = ?`).get(username);
    return (row as ServiceUser | undefined) ?? null;
  }

  /** The account a new name would look the same as, whatever its spelling. */
  findLookAlike(username: string): ServiceUser | null {
    const row = this.db
      .prepare(`SELECT ${userColumns} FROM users WHERE username_key = ?`)
      .get(usernameKey(username));
    return (row as ServiceUser | undefined) ?? null;
  }

  async create(fields: {
    username: string;
    password: string;
    email: string;
    fullname: string;
  }): Promise<ServiceUser> {
    const username = normaliseUsername(fields.username);
    if (username === "") throw new RequestRefused(422, '"username" must not be empty');
    const hash = await hashPassword(fields.password);
    // The look-alike check and the insert run as one step: two sign-ups of one name cannot both pass.
    const result = this.db.transaction((): Database.RunResult => {
      if (this.findByUsername(username) !== null || this.findLookAlike(username) !== null)
        throw new RequestRefused(409, "This account already exists");
      return this.db
        .prepare(
          "INSERT INTO users (username, password_hash, email, fullname, role, username_key) VALUES (?, ?, ?, ?, ?, ?)",
        )
        .run(username, hash, fields.email, fields.fullname, "USER", usernameKey(username));
    })();
    return { id: Number(result.lastInsertRowid), role: "USER", ...pick({ ...fields, username }) };
  }

  /** The account when the password matches it, else null. */
  async checkPassword(username: string, password: string): Promise<ServiceUser | null> {
    const row = this.db
      .prepare(`SELECT ${userColumns}, password_hash FROM users WHERE username = ?`)
      .get(username) as UserRow | undefined;
    if (!row || !(await verifyPassword(password, row.password_hash))) return null;
    const { password_hash: _hash, ...user } = row;
    return user;
  }

  issueToken(user: ServiceUser): string {
    const token = randomToken();
    this.db
      .prepare("INSERT INTO sessions (token_hash, user_id, created_at) VALUES (?, ?, ?)")
      .run(hashToken(token), user.id, new Date(this.now()).toISOString());
    return token;
  }

  /** Prepared once: every signed-in request looks its token up. */
  private tokenStatement: Database.Statement<[string], ServiceUser & { created_at: string }> | null = null;

  /** The token's account while the token is within its lifetime; an expired token is forgotten. */
  userForToken(token: string): ServiceUser | null {
    const hash = hashToken(token);
    this.tokenStatement ??= this.db.prepare(
      `SELECT u.id, u.username, u.email, u.fullname, u.role, s.created_at FROM sessions s JOIN users u ON u.id = s.user_id WHERE s.token_hash = ?`,
    );
    const row = this.tokenStatement.get(hash);
    if (row === undefined) return null;
    const { created_at: createdAt, ...user } = row;
    if (this.now() - Date.parse(createdAt) < this.tokenLifetimeMs) return user;
    this.db.prepare("DELETE FROM sessions WHERE token_hash = ?").run(hash);
    return null;
  }
}

function pick(fields: { username: string; email: string; fullname: string }) {
  return { username: fields.username, email: fields.email, fullname: fields.fullname };
}

function hashToken(token: string): string {
  return createHash("sha256").update(token).digest("hex");
}

/** Data files from before look-alike names were refused get their keys; their names stay. */
function addUsernameKeys(db: Db): void {
  const columns = db.prepare("PRAGMA table_info(users)").all() as { name: string }[];
  if (!columns.some((column) => column.name === "username_key"))
    db.exec("ALTER TABLE users ADD COLUMN username_key TEXT");
  const missing = db.prepare("SELECT id, username FROM users WHERE username_key IS NULL").all() as {
    id: number;
    username: string;
  }[];
  const fill = db.prepare("UPDATE users SET username_key = ? WHERE id = ?");
  db.transaction(() => {
    for (const row of missing) fill.run(usernameKey(row.username), row.id);
  })();
  db.exec("CREATE INDEX IF NOT EXISTS users_by_key ON users (username_key)");
}
