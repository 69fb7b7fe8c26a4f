/*
 * Runs UserStore against real SQLite files in temporary folders, covering how long an access token
 * lasts and how accounts from an older table are taken over. Time comes from a function handed to
 * the store, so a test moves the clock by changing a variable.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import Database from "better-sqlite3";
import { afterEach, describe, expect, it } from "vitest";
import { openDb } from "./db";
import { hashPassword } from "./passwords";
import { UserStore } from "./users";

const folders: string[] = [];
afterEach(() => {
  // Emptying the list with splice means a folder is removed after the test that made it and not
  // tried again later.
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
});

function dataFolder(): string {
  const folder = mkdtempSync(join(tmpdir(), "users-"));
  folders.push(folder);
  return folder;
}

describe("access tokens", () => {
  it("sign in for their lifetime and are forgotten after it", async () => {
    let now = Date.parse("2026-01-01T00:00:00Z");
    const users = new UserStore(openDb(dataFolder()), 30 * 86_400_000, () => now);
    const user = await users.create({ username: "ann", password: "pw", email: "", fullname: "Ann" });
    const token = users.issueToken(user);
    // The store accepts an age strictly below the lifetime: one millisecond short still signs in,
    // the exact lifetime does not.
    now += 30 * 86_400_000 - 1;
    expect(users.userForToken(token)?.username).toBe("ann");
    now += 1;
    expect(users.userForToken(token)).toBeNull();
    // Forgotten for good, not only refused while the clock says so.
    now -= 10;
    expect(users.userForToken(token)).toBeNull();
  });
});

describe("a data file from before names were normalised", () => {
  it("keeps its accounts signing in under their own spelling, and their look-alikes stay refused", async () => {
    const folder = dataFolder();
    const old = new Database(join(folder, "service.sqlite"));
    // This table has no username_key column, so opening the store must add it and fill it.
    old.exec(`CREATE TABLE users (id INTEGER PRIMARY KEY AUTOINCREMENT, username TEXT NOT NULL UNIQUE,
      password_hash TEXT NOT NULL, email TEXT NOT NULL, fullname TEXT NOT NULL, role TEXT NOT NULL)`);
    old
      .prepare(
        "INSERT INTO users (username, password_hash, email, fullname, role) VALUES (?, ?, '', '', 'USER')",
      )
      .run(" Old\u200bName ", await hashPassword("pw"));
    old.close();

    const users = new UserStore(openDb(folder));
    expect((await users.checkPassword(" Old\u200bName ", "pw"))?.username).toBe(" Old\u200bName ");
    // The stored name's key loses its outer spaces and zero-width space and is lowered to
    // "oldname", which is what collides here.
    await expect(
      users.create({ username: "oldname", password: "x", email: "", fullname: "" }),
    ).rejects.toThrow(/already exists/);
  });
});
