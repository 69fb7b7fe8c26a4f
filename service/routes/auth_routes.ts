import { type Allowance, clientAddress } from "../attempt_limiter";
import { requireUser, userOf } from "../auth";
import { ok, refuse } from "../envelope";
import type { RouteModule } from "../route_module";
import { normaliseUsername, usernameKey } from "../user_names";
import type { ServiceUser } from "../users";
import { jsonBody, RequestRefused, text } from "../validation";

const pushTokenSchema = `
CREATE TABLE IF NOT EXISTS push_tokens (
  token TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE
);
`;

/** "/auth/token", "/auth" and "/notification/token". */
export const authRoutes: RouteModule = {
  name: "auth",
  register(api, deps) {
    const { db, users, attempts, allowances } = deps;
    db.exec(pushTokenSchema);

    // Guesses are limited per account and address, so a stranger guessing never locks the owner
    // out elsewhere, and per address more loosely, so one place cannot try many accounts.
    const signInAllowances = (username: string, address: string): Allowance[] => [
      { key: `sign-in:${address}:${usernameKey(username)}`, max: allowances.signInsPerAccountAndAddress },
      { key: `sign-in:${address}`, max: allowances.signInsPerAddress },
    ];

    api.post("/auth/token", async (c) => {
      const body = await jsonBody(c);
      const username = text(body, "username", { maxLength: 200 });
      const password = text(body, "password", { maxLength: 500 });
      const limits = signInAllowances(username, clientAddress(c, deps.trustedProxies));
      const found: { user: ServiceUser | null } = { user: null };
      await attempts.check(limits, async () => {
        found.user = await users.checkPassword(username, password);
        return found.user !== null;
      });
      const user = found.user;
      // A refusal here is not a 401: the app signs out on 401, and nobody is signed in yet.
      if (user === null) return refuse(c, "Incorrect username or password");
      attempts.clear(limits[0].key);
      const token = users.issueToken(user);
      return ok(c, {
        username: user.username,
        email: user.email,
        fullname: user.fullname,
        role: user.role,
        token,
      });
    });

    // A name being created now: a second sign-in of it waits and then signs in to that account.
    const creating = new Map<string, Promise<unknown>>();

    // The social sign-in's account: created on the first call, confirmed on later ones. The
    // app logs in with the user name and password answered here.
    api.post("/auth", async (c) => {
      const body = await jsonBody(c);
      const given = text(body, "username", { maxLength: 200 });
      const password = text(body, "password", { maxLength: 500 });
      const fullname = text(body, "fullname", { maxLength: 200 });
      const email = text(body, "email", { maxLength: 320, allowEmpty: true });
      const address = clientAddress(c, deps.trustedProxies);
      const key = usernameKey(given);
      while (creating.has(key)) await creating.get(key)?.catch(() => undefined);
      // Accounts made before names were normalised keep their own spelling.
      const existing = users.findByUsername(given) ?? users.findByUsername(normaliseUsername(given));
      if (existing === null) {
        const attempt = attempts.begin([{ key: `sign-up:${address}`, max: allowances.signUpsPerAddress }]);
        const created = users.create({ username: given, password, email, fullname });
        creating.set(key, created);
        try {
          const user = await created;
          return ok(c, { username: user.username, password, fullname, email });
        } catch (error) {
          attempt.undo();
          throw error;
        } finally {
          creating.delete(key);
        }
      }
      const owner = await attempts.check(
        signInAllowances(existing.username, address),
        async () => (await users.checkPassword(existing.username, password)) !== null,
      );
      // Never hand out or reset the password of an account someone else owns.
      if (!owner) throw new RequestRefused(409, "This account already exists");
      return ok(c, { username: existing.username, password, fullname, email });
    });

    api.post("/notification/token", requireUser, async (c) => {
      const token = text(await jsonBody(c), "token", { maxLength: 4096 });
      db.prepare(
        "INSERT INTO push_tokens (token, user_id) VALUES (?, ?) ON CONFLICT(token) DO UPDATE SET user_id = excluded.user_id",
      ).run(token, userOf(c).id);
      return ok(c, token);
    });
  },
};
