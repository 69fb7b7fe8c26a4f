import type { MiddlewareHandler } from "hono";
import { fail } from "./envelope";
import type { ServiceUser, UserStore } from "./users";

export type AppEnv = { Variables: { user: ServiceUser | null } };

/** The sign-in endpoints ignore any "authorization" header: a stale one must not refuse a new sign-in. */
const signInPaths = new Set(["/api/auth/token", "/api/auth"]);

/** Resolves "authorization: Bearer <token>" to the user, or null; refuses nothing itself. */
export function resolveUser(users: UserStore): MiddlewareHandler<AppEnv> {
  return async (c, next) => {
    c.set("user", null);
    if (!signInPaths.has(c.req.path)) {
      const match = /^Bearer (.+)$/.exec(c.req.header("authorization") ?? "");
      if (match) c.set("user", users.userForToken(match[1]));
    }
    await next();
  };
}

/** Refuses requests without a valid token with 401. */
export const requireUser: MiddlewareHandler<AppEnv> = async (c, next) => {
  if (c.get("user") === null) return fail(c, 401, "Not authenticated");
  await next();
};

/** The signed-in user of a route behind `requireUser`. */
export function userOf(c: { get(key: "user"): ServiceUser | null }): ServiceUser {
  const user = c.get("user");
  if (user === null) throw new Error("userOf used on a route without requireUser");
  return user;
}
