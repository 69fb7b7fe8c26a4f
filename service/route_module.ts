import type { Hono } from "hono";
import type { Allowances, AttemptLimiter } from "./attempt_limiter";
import type { AppEnv } from "./auth";
import type { CreateKeys } from "./create_keys";
import type { Db } from "./db";
import type { ContentMap } from "./seed/contents_seed";
import type { UserStore } from "./users";

/** Who may receive what is sent to a group; the groups module installs the real one. */
export interface GroupAccess {
  /** Ids of the group's approved members, or null when the user may not send to it. */
  approvedMemberIds(groupId: string, senderId: number): number[] | null;
}

export interface ServiceDeps {
  db: Db;
  users: UserStore;
  /** Upload limit in bytes. */
  maxUploadBytes: number;
  /** Replaced by the groups module when it registers; until then nobody may send to a group. */
  groups: GroupAccess;
  /** Sign-ins, sign-ups and joins per account, member and client address. */
  attempts: AttemptLimiter;
  allowances: Allowances;
  /** Peers whose "x-forwarded-for" names the client (the dev server's proxy). */
  trustedProxies: ReadonlySet<string>;
  /** Creates sent again after a lost answer find the record the first one made. */
  createKeys: CreateKeys;
  /** What one user may keep of programs. */
  programQuota: { programs: number; bytes: number };
  /** The library's texts by group, in list order; the seeded ones unless given. */
  textContents?: ReadonlyMap<string, readonly ContentMap[]>;
}

export const noGroups: GroupAccess = { approvedMemberIds: () => null };

export type ServiceApp = Hono<AppEnv>;

/**
 * One domain of endpoints. `register` adds its routes under "/api" and may create its
 * tables first; routes behind `requireUser` get the signed-in user with `userOf(c)`.
 */
export interface RouteModule {
  readonly name: string;
  register(api: ServiceApp, deps: ServiceDeps): void;
}
