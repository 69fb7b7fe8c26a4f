import { type ServerType, serve } from "@hono/node-server";
import { Hono } from "hono";
import { bodyLimit } from "hono/body-limit";
import { type Allowances, AttemptLimiter, defaultAllowances } from "./attempt_limiter";
import { type AppEnv, resolveUser } from "./auth";
import { CreateKeys } from "./create_keys";
import { openDb } from "./db";
import { seedDemoContent } from "./demo_seed";
import { errorBody, fail } from "./envelope";
import { noGroups, type RouteModule, type ServiceApp, type ServiceDeps } from "./route_module";
import { authRoutes } from "./routes/auth_routes";
import { bubbleRoutes } from "./routes/bubbles";
import { contentRoutes } from "./routes/contents";
import { groupRoutes } from "./routes/groups";
import { defaultProgramQuota, type ProgramQuota, programRoutes } from "./routes/program_routes";
import { uploadRoutes } from "./routes/upload_routes";
import type { ContentMap } from "./seed/contents_seed";
import { TestControl } from "./test_control";
import { UserStore } from "./users";
import { RequestRefused } from "./validation";

/** Every domain of endpoints, one line each. */
const routeModules: readonly RouteModule[] = [
  authRoutes,
  programRoutes,
  uploadRoutes,
  contentRoutes,
  groupRoutes,
  bubbleRoutes,
];

export const defaultMaxUploadBytes = 5 * 1024 * 1024;

/** The service's routes under "/api", answering in the envelope and error bodies the app reads. */
export function createApp(
  deps: ServiceDeps,
  modules: readonly RouteModule[] = routeModules,
  testControl: TestControl | null = null,
): Hono<AppEnv> {
  const app = new Hono<AppEnv>();
  const api: ServiceApp = new Hono<AppEnv>();
  // The address is matched as normalised, so "/api/../__test" would reach what "/api" does not name.
  app.use("*", async (c, next) => {
    if (hasDotSegments(rawTarget(c))) return fail(c, 400, "Bad path");
    await next();
  });
  if (testControl) {
    api.use("*", testControl.middleware);
    testControl.mount(app);
  }
  api.use(
    "*",
    bodyLimit({
      maxSize: deps.maxUploadBytes + 64 * 1024,
      onError: (c) => fail(c, 413, "The body is too large"),
    }),
  );
  api.use("*", resolveUser(deps.users));
  for (const module of modules) module.register(api, deps);
  app.route("/api", api);
  app.notFound((c) => fail(c, 404, "Not found"));
  app.onError((error, c) => {
    if (error instanceof RequestRefused) return c.json(errorBody(error.status, error.message), error.status);
    console.error("stand-in service: unexpected error", error);
    return fail(c, 500, "Internal error");
  });
  return app;
}

/** The request target as the client sent it, before any normalising. */
function rawTarget(c: { env: unknown; req: { url: string } }): string {
  return (c.env as { incoming?: { url?: string } } | undefined)?.incoming?.url ?? new URL(c.req.url).pathname;
}

function hasDotSegments(target: string): boolean {
  const path = target
    .split(/[?#]/, 1)[0]
    .replace(/%2e/gi, ".")
    .replace(/%2f|%5c|\\/gi, "/");
  return path.split("/").some((segment) => segment === "." || segment === "..");
}

export interface StartOptions {
  /** 0 picks a free port. */
  port: number;
  dataDir: string;
  demoUsername?: string;
  demoPassword?: string;
  maxUploadBytes?: number;
  /** Extra modules after the standard ones (tests add fake routes this way). */
  extraModules?: readonly RouteModule[];
  /** The test-only request log and failure switch under "/__test"; off unless asked for. */
  testControl?: boolean;
  /** What one user may keep of programs (tests set small ones). */
  programQuota?: ProgramQuota;
  /** A group with members and a few bubbles for the demo account (the app's own start does this). */
  seedDemoContent?: boolean;
  /** Attempts allowed per window (tests set their own). */
  allowances?: Partial<Allowances>;
  /** Peers trusted to name the client in "x-forwarded-for"; none unless given. */
  trustedProxies?: readonly string[];
  /** How long a token signs in. */
  tokenLifetimeMs?: number;
  /** The library's texts by group in place of the seeded ones (benchmarks list thousands). */
  textContents?: ReadonlyMap<string, readonly ContentMap[]>;
}

export interface RunningService {
  port: number;
  /** "http://127.0.0.1:<port>"; the app's base address is this + "/api". */
  url: string;
  close(): Promise<void>;
}

/** Opens the data file, seeds the demo account and listens on 127.0.0.1. */
export async function startService(options: StartOptions): Promise<RunningService> {
  const db = openDb(options.dataDir);
  const users = new UserStore(db, options.tokenLifetimeMs);
  if (options.demoPassword) await users.seedDemo(options.demoUsername ?? "demo", options.demoPassword);
  const deps: ServiceDeps = {
    db,
    users,
    maxUploadBytes: options.maxUploadBytes ?? defaultMaxUploadBytes,
    groups: noGroups,
    attempts: new AttemptLimiter(),
    allowances: { ...defaultAllowances, ...options.allowances },
    trustedProxies: new Set(options.trustedProxies ?? []),
    programQuota: options.programQuota ?? defaultProgramQuota,
    createKeys: new CreateKeys(db),
    textContents: options.textContents,
  };
  const app = createApp(
    deps,
    [...routeModules, ...(options.extraModules ?? [])],
    options.testControl ? new TestControl() : null,
  );
  if (options.demoPassword && options.seedDemoContent)
    await seedDemoContent(db, users, options.demoUsername ?? "demo");
  const { server, port } = await new Promise<{ server: ServerType; port: number }>((resolve, reject) => {
    const server = serve({ fetch: app.fetch, port: options.port, hostname: "127.0.0.1" }, (info) =>
      resolve({ server, port: info.port }),
    );
    server.once("error", reject);
  });
  return {
    port,
    url: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => {
          db.close();
          resolve();
        });
        if ("closeAllConnections" in server) server.closeAllConnections();
      }),
  };
}
