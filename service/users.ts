import { createHash } from "node:crypto";
import type Database from "better-sqlite3";
import type { Db } from "./db";
import { hashPassword, randomToken, verifyPassword } from "./passwords";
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
  role TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS sessions (
  token_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  created_at TEXT NOT NULL
);
`;

type UserRow = ServiceUser & { password_hash: string };

const userColumns = "id, username, email, fullname, role";

/** Accounts, their slow password hashes and their access tokens (kept only as hashes). */
export class UserStore {
  constructor(private readonly db: Db) {
    db.exec(schema);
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

  async create(fields: {
    username: string;
    password: string;
    email: string;
    fullname: string;
  }): Promise<ServiceUser> {
    const hash = await hashPassword(fields.password);
    let result: Database.RunResult;
    try {
      result = this.db
        .prepare("INSERT INTO users (username, password_hash, email, fullname, role) VALUES (?, ?, ?, ?, ?)")
        .run(fields.username, hash, fields.email, fields.fullname, "USER");
    } catch (error) {
      // Two sign-ins creating the same account at once: the later one finds it taken.
      if ((error as { code?: string }).code === "SQLITE_CONSTRAINT_UNIQUE") {
        throw new RequestRefused(409, "This account already exists");
      }
      throw error;
    }
    return { id: Number(result.lastInsertRowid), role: "USER", ...pick(fields) };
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
      .run(hashToken(token), user.id, new Date().toISOString());
    return token;
  }

  userForToken(token: string): ServiceUser | null {
    const row = this.db
      .prepare(
        `SELECT u.id, u.username, u.email, u.fullname, u.role FROM sessions s JOIN users u ON u.id = s.user_id WHERE s.token_hash = ?`,
      )
      .get(hashToken(token));
    return (row as ServiceUser | undefined) ?? null;
  }
}

function pick(fields: { username: string; email: string; fullname: string }) {
  return { username: fields.username, email: fields.email, fullname: fields.fullname };
}

function hashToken(token: string): string {
  return createHash("sha256").update(token).digest("hex");
}
