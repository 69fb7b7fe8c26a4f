import { clientAddress } from "../attempt_limiter";
import { requireUser, userOf } from "../auth";
import { ok, refuse } from "../envelope";
import type { RouteModule } from "../route_module";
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
  register(api, { db, users, attempts }) {
    db.exec(pushTokenSchema);

    api.post("/auth/token", async (c) => {
      const body = await jsonBody(c);
      const username = text(body, "username", { maxLength: 200 });
      const password = text(body, "password", { maxLength: 500 });
      const keys = [`account:${username}`, `address:${clientAddress(c)}`];
      for (const key of keys) attempts.check(key);
      const user = await users.checkPassword(username, password);
      // A refusal here is not a 401: the app signs out on 401, and nobody is signed in yet.
      if (user === null) {
        for (const key of keys) attempts.failed(key);
        return refuse(c, "Incorrect username or password");
      }
      attempts.succeeded(keys[0]);
      const token = users.issueToken(user);
      return ok(c, {
        username: user.username,
        email: user.email,
        fullname: user.fullname,
        role: user.role,
        token,
      });
    });

    // The social sign-in's account: created on the first call, confirmed on later ones. The
    // app logs in with the user name and password answered here.
    api.post("/auth", async (c) => {
      const body = await jsonBody(c);
      const username = text(body, "username", { maxLength: 200 });
      const password = text(body, "password", { maxLength: 500 });
      const fullname = text(body, "fullname", { maxLength: 200 });
      const email = text(body, "email", { maxLength: 320, allowEmpty: true });
      attempts.check(`account:${username}`);
      if (users.findByUsername(username) === null) {
        try {
          await users.create({ username, password, email, fullname });
        } catch (error) {
          // Another request created it meanwhile: with the same password this is that account.
          if (!(error instanceof RequestRefused) || (await users.checkPassword(username, password)) === null)
            throw error;
        }
      } else if ((await users.checkPassword(username, password)) === null) {
        attempts.failed(`account:${username}`);
        // Never hand out or reset the password of an account someone else owns.
        throw new RequestRefused(409, "This account already exists");
      }
      return ok(c, { username, password, fullname, email });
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
