/*
 * Checks the test-only control routes: absent by default, and when switched on they log requests,
 * fail chosen ones and forget both on reset. The long test is one sequence on one service, so the
 * log it expects depends on the calls before it and their order.
 */
import { afterEach, describe, expect, it } from "vitest";
import { call, signIn, startTestService } from "./test_support";

type Service = Awaited<ReturnType<typeof startTestService>>;
let service: Service | null = null;

afterEach(async () => {
  await service?.stop();
  service = null;
});

describe("the test-only control surface", () => {
  it("is not there unless asked for", async () => {
    service = await startTestService();
    const answer = await fetch(`${service.url}/__test/requests`);
    expect(answer.status).toBe(404);
  });

  it("logs requests with their bodies (never the headers), fails them on request and resets", async () => {
    service = await startTestService({ testControl: true });
    const token = await signIn(service.baseUrl);
    // The lower-case method still matches because it is stored in capitals. With times 1 the plan
    // is used up by the first call, so the identical second one is served.
    await call(service.url, "POST", "/__test/fail", {
      method: "post",
      path: "/program/lists",
      mode: "refuse",
      message: "Nope",
      times: 1,
    });
    const refused = await call(service.baseUrl, "POST", "/program/lists", { skip: 0, take: 10 }, token);
    expect(refused.body).toEqual({ success: false, message: "Nope", data: null });
    const served = await call(service.baseUrl, "POST", "/program/lists", { skip: 0, take: 10 }, token);
    expect(served.body.success).toBe(true);
    // Without times this plan lasts until the reset, which the final check relies on.
    await call(service.url, "POST", "/__test/fail", { method: "GET", path: "/content/lists", mode: "error" });
    expect((await call(service.baseUrl, "GET", "/content/lists")).status).toBe(500);

    const log = (await call(service.url, "GET", "/__test/requests")).body;
    // Failed calls are listed too, since logging comes before the planned answer; calls under
    // "/__test" bypass the log.
    expect(log.map((r: { method: string; path: string }) => `${r.method} ${r.path}`)).toEqual([
      "POST /auth/token",
      "POST /program/lists",
      "POST /program/lists",
      "GET /content/lists",
    ]);
    expect(log[1].body).toEqual({ skip: 0, take: 10 });
    expect(JSON.stringify(log)).not.toContain(token);
    expect(log[0].body).toEqual({ username: "demo", password: "***" });

    await call(service.url, "POST", "/__test/reset");
    expect((await call(service.url, "GET", "/__test/requests")).body).toEqual([]);
    // No token is sent, so success is not expected; anything but 500 shows that the plan is gone.
    expect((await call(service.baseUrl, "GET", "/content/lists")).status).not.toBe(500);
  });
});
