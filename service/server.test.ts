/*
 * Tests sign-in, refusals and stored secrets against one running service over HTTP. The service
 * starts once and all tests here share its accounts and data file, so an account made in one test
 * still exists in the next.
 */
import { join } from "node:path";
import Database from "better-sqlite3";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { call, demoPassword, signIn, startTestService } from "./test_support";

let service: Awaited<ReturnType<typeof startTestService>>;

beforeAll(async () => {
  service = await startTestService();
});
afterAll(() => service.stop());

describe("stand-in service: sign-in", () => {
  it("signs the demo account in with the configured password, envelope keys in order", async () => {
    const { status, body } = await call(service.baseUrl, "POST", "/auth/token", {
      username: "demo",
      password: demoPassword,
    });
    expect(status).toBe(200);
    // toEqual on the parsed object would ignore the order of keys, so the order is checked on the
    // key list.
    expect(Object.keys(body)).toEqual(["success", "message", "data"]);
    expect(body.success).toBe(true);
    expect(body.data).toMatchObject({ username: "demo", role: "USER" });
    expect(typeof body.data.token).toBe("string");
  });

  // Both cases expect the same message, so the answer does not reveal whether the username exists.
  it.each([
    ["wrong password", { username: "demo", password: "nope" }],
    ["unknown user", { username: "ghost", password: demoPassword }],
  ])("refuses a %s with success false (never 401)", async (_name, request) => {
    const { status, body } = await call(service.baseUrl, "POST", "/auth/token", request);
    expect(status).toBe(200);
    expect(body).toEqual({ success: false, message: "Incorrect username or password", data: null });
  });

  it("ignores a stale authorization header on the two sign-in endpoints", async () => {
    // The same kind of token earns a 401 on a protected endpoint; here it must not block the calls
    // that hand out fresh credentials.
    const stale = "not-a-token";
    const login = await call(
      service.baseUrl,
      "POST",
      "/auth/token",
      { username: "demo", password: demoPassword },
      stale,
    );
    expect(login.body.success).toBe(true);
    const created = await call(
      service.baseUrl,
      "POST",
      "/auth",
      { username: "Ann Lee", password: "Ann Lee", fullname: "Ann Lee", email: "" },
      stale,
    );
    expect(created.status).toBe(200);
  });

  it("answers every social sign-in with credentials that log in, but never takes over an account", async () => {
    const request = {
      username: "Bo Tran",
      password: "Bo Tran",
      fullname: "Bo Tran",
      email: "bo@example.test",
    };
    // The first round makes the account and the second finds it there; both must answer with the
    // same credentials.
    for (let i = 0; i < 2; i++) {
      const { body } = await call(service.baseUrl, "POST", "/auth", request);
      expect(body.data).toEqual(request);
      expect(Object.keys(body.data)).toEqual(["username", "password", "fullname", "email"]);
    }
    await expect(signIn(service.baseUrl, "Bo Tran", "Bo Tran")).resolves.toBeTypeOf("string");
    // The seeded demo account already holds this name, so the request must end in a conflict and
    // not hand out a login for it.
    const takeover = await call(service.baseUrl, "POST", "/auth", {
      username: "demo",
      password: "demo",
      fullname: "demo",
      email: "",
    });
    expect(takeover.status).toBe(409);
    expect(takeover.body).toEqual({
      detail: "This account already exists",
      status: "409",
      message: "This account already exists",
    });
  });

  it("refuses a protected endpoint without a valid token with 401 and the error body", async () => {
    // One round sends no token, the other a token the service never issued.
    for (const token of [undefined, "forged"]) {
      const { status, body } = await call(
        service.baseUrl,
        "POST",
        "/notification/token",
        { token: "t" },
        token,
      );
      expect(status).toBe(401);
      expect(body).toEqual({ detail: "Not authenticated", status: "401", message: "Not authenticated" });
    }
    // The same endpoint accepts a real token, which shows that the refusals above came from the
    // token and not from the request.
    const token = await signIn(service.baseUrl);
    const { body } = await call(service.baseUrl, "POST", "/notification/token", { token: "push-1" }, token);
    expect(body).toEqual({ success: true, message: "", data: "push-1" });
  });

  // A body that is not a JSON object gives 400, while an object with a field of the wrong type
  // gives 422.
  it.each([
    ["not JSON", "{oops", 400],
    ["a list", "[]", 400],
    ["a number where a text belongs", JSON.stringify({ username: 1, password: "x" }), 422],
  ])("refuses a body that is %s with a detail", async (_name, raw, status) => {
    // Plain fetch sends the text as it stands, so broken JSON reaches the service unchanged.
    const response = await fetch(`${service.baseUrl}/auth/token`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: raw,
    });
    expect(response.status).toBe(status);
    expect(typeof (await response.json()).detail).toBe("string");
  });
});

describe("stand-in service: storage", () => {
  it("keeps passwords and tokens only as hashes", async () => {
    const token = await signIn(service.baseUrl);
    const db = new Database(join(service.dataDir, "service.sqlite"), { readonly: true });
    // All columns of both tables go into one string, so a plain secret is found whichever column
    // holds it.
    const dump = JSON.stringify([
      db.prepare("SELECT * FROM users").all(),
      db.prepare("SELECT * FROM sessions").all(),
    ]);
    db.close();
    expect(dump).not.toContain(demoPassword);
    expect(dump).not.toContain(token);
    // Proves that the dump holds password hashes; on empty tables the two checks above would pass
    // without showing anything.
    expect(dump).toContain("scrypt$");
  });
});
