import type { Hono } from "hono";
import type { AppEnv } from "./auth";
import type { Db } from "./db";
import type { UserStore } from "./users";

export interface ServiceDeps {
  db: Db;
  users: UserStore;
  /** Upload limit in bytes. */
  maxUploadBytes: number;
}

export type ServiceApp = Hono<AppEnv>;

/**
 * One domain of endpoints. `register` adds its routes under "/api" and may create its
 * tables first; routes behind `requireUser` get the signed-in user with `userOf(c)`.
 */
export interface RouteModule {
  readonly name: string;
  register(api: ServiceApp, deps: ServiceDeps): void;
}
