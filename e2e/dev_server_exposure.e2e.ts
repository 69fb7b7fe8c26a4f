import { join } from "node:path";
import type { ViteDevServer } from "vite";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import { callFrom } from "../service/test_support";

// `npm start` serves the checkout: nothing of the stand-in service may come out of it.
const root = join(import.meta.dirname, "..");
let server: ViteDevServer;
let url: string;

beforeAll(async () => {
  // Set before the server is created, so that a configuration loaded with it can already see the
  // service's address.
  process.env.SERVICE_ORIGIN = inject("serviceUrl");
  const vite = await import("vite");
  server = await vite.createServer({ root, logLevel: "warn", server: { port: 0, strictPort: false } });
  await server.listen();
  // The trailing slash is cut because the paths in the tests start with one.
  url = server.resolvedUrls?.local[0]?.replace(/\/$/, "") ?? "";
});

afterAll(async () => {
  await server?.close();
});

describe("the dev server, asked by another client", () => {
  it.each([
    ["/service/data/service.sqlite", 404],
    ["/service/data/service.sqlite-wal", 404],
    ["/service/service.env", 404],
    [`/@fs${root}/service/service.env`, 404],
    ["/api/../__test/requests", 400],
    ["/api/%2e%2e/__test/requests", 400],
  ])("%s answers %i", async (path, status) => {
    const answer = await callFrom("127.0.0.2", `${url}${path}`, "GET");
    expect(answer.status).toBe(status);
  });

  it("still serves the app and proxies the service", async () => {
    expect((await callFrom("127.0.0.2", `${url}/`, "GET")).status).toBe(200);
    const signIn = await callFrom("127.0.0.2", `${url}/api/auth/token`, "POST", {
      username: "nobody",
      password: "x",
    });
    // This message answers an unknown user, so it shows that the request got through the proxy to
    // the service and was not answered by the dev server.
    expect(signIn.body).toMatchObject({ success: false, message: "Incorrect username or password" });
  });
});
