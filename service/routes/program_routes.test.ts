/*
 * Tests the program and upload endpoints over real HTTP against one service started for the whole
 * run. Two accounts are signed in before the first test, and their tokens are shared, so ownership
 * can be checked from both sides. Programs created by one test may still be there in the next, so
 * tests look up their own id or compare with a list read beforehand.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { call, signIn, startTestService } from "../test_support";

let service: Awaited<ReturnType<typeof startTestService>>;
let demo: string;
let other: string;

/**
 * A valid form that tests spread and then override. Nested values are JSON texts, as the service
 * demands, and `programId` is 0 because no id exists yet. "7:5" is already in the stored form, so
 * it comes back unchanged.
 */
const writeForm = {
  name: "Morning",
  active_hearings: JSON.stringify([{ id: "0", type: 0, order: 0, value: "Hello", programId: 0 }]),
  active_sights: JSON.stringify({ id: "0", link: "https://example.test/p.png" }),
  wakeup_sound: "a_long_cold_sting.wav",
  start_time: "7:5",
  snooze_time: 10,
  repeat: JSON.stringify([true, false, true, true, true, true, true]),
  speak_options: JSON.stringify({ lang_one: "en-US", volume_one: "1.0" }),
  description: "",
  enabled: true,
};

// The order matters: the service must be up before anyone signs in, and the second account must be
// registered before its own sign-in.
beforeAll(async () => {
  service = await startTestService();
  demo = await signIn(service.baseUrl);
  await call(service.baseUrl, "POST", "/auth", {
    username: "Other",
    password: "Other",
    fullname: "Other",
    email: "",
  });
  other = await signIn(service.baseUrl, "Other", "Other");
});
afterAll(() => service.stop());

describe("stand-in service: programs", () => {
  it("stores the write form and answers the read form, nested texts decoded", async () => {
    const created = await call(service.baseUrl, "POST", "/program", writeForm, demo);
    expect(created.body).toMatchObject({ success: true });
    const id = created.body.data;
    expect(typeof id).toBe("string");
    const { body } = await call(service.baseUrl, "POST", "/program/lists", { skip: 0, take: 100 }, demo);
    const document = body.data.find((p: { id: string }) => p.id === id);
    // The hearing was sent with `programId` 0, so this also shows that the service replaces it
    // with the program's real id, as a number.
    expect(document).toMatchObject({
      name: "Morning",
      active_hearings: [{ id: "0", type: 0, order: 0, value: "Hello", programId: Number(id) }],
      active_sights: { id: "0", link: "https://example.test/p.png" },
      start_time: "7:5",
      repeat: [true, false, true, true, true, true, true],
      speak_options: { lang_one: "en-US", volume_one: "1.0" },
      enabled: true,
    });
    expect(document.created_date).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d$/);
  });

  it("answers the same page again with whatever changed since: a create, an update, a deletion", async () => {
    // Asks for the same user, skip and take each time, which is the key the store keeps whole list
    // answers under. A write that failed to clear them would show up here as an outdated list.
    const names = async () =>
      (await call(service.baseUrl, "POST", "/program/lists", { skip: 0, take: 100 }, demo)).body.data.map(
        (p: { name: string }) => p.name,
      );
    const before = await names();
    const { body } = await call(service.baseUrl, "POST", "/program", { ...writeForm, name: "Listed" }, demo);
    const id = body.data as string;
    expect(await names()).toEqual([...before, "Listed"]);
    await call(service.baseUrl, "PUT", "/program/update", { id, ...writeForm, name: "Renamed" }, demo);
    // Lists are ordered by id, so a renamed program keeps its place at the end.
    expect(await names()).toEqual([...before, "Renamed"]);
    await call(service.baseUrl, "DELETE", "/program/delete", { id }, demo);
    expect(await names()).toEqual(before);
  });

  it("keeps programs to their owner: lists, updates and deletions", async () => {
    const { body } = await call(service.baseUrl, "POST", "/program", writeForm, demo);
    const id = body.data as string;
    const theirs = await call(service.baseUrl, "POST", "/program/lists", { skip: 0, take: 100 }, other);
    expect(theirs.body.data.map((p: { id: string }) => p.id)).not.toContain(id);
    // Both requests are complete and valid, so ownership is the only reason left to refuse them.
    for (const [method, path, request] of [
      ["PUT", "/program/update", { id, ...writeForm, name: "Stolen" }],
      ["DELETE", "/program/delete", { id }],
    ] as const) {
      const refused = await call(service.baseUrl, method, path, request, other);
      // The answer is the one a missing program gets, so it does not reveal that the id exists.
      expect(refused.body).toEqual({ success: false, message: "Program not found", data: null });
    }
    // The owner can still update and delete the program, which shows that the refused deletion
    // removed nothing.
    const updated = await call(
      service.baseUrl,
      "PUT",
      "/program/update",
      { id, ...writeForm, name: "Evening" },
      demo,
    );
    expect(updated.body.data).toMatchObject({ id, name: "Evening" });
    const deleted = await call(service.baseUrl, "DELETE", "/program/delete", { id }, demo);
    expect(deleted.body).toEqual({ success: true, message: "", data: id });
  });

  // Each case breaks one field of the valid form. The first sends a list where a JSON text is
  // required; the second decodes well but has six flags; the third has hour 24; the last has type
  // 7, outside 0 to 2.
  it.each([
    ["repeat as a list", { repeat: [true] }],
    ["six weekdays", { repeat: JSON.stringify([true, true, true, true, true, true]) }],
    ["a start time past 23", { start_time: "24:0" }],
    [
      "an item of an unknown type",
      { active_hearings: JSON.stringify([{ id: "0", type: 7, order: 0, value: "x", programId: 0 }]) },
    ],
  ])("refuses %s with a detail", async (_name, change) => {
    const { status, body } = await call(
      service.baseUrl,
      "POST",
      "/program",
      { ...writeForm, ...change },
      demo,
    );
    expect(status).toBe(422);
    expect(typeof body.detail).toBe("string");
  });

  // The rest of the form has to be valid, because the route reads the content before it checks
  // membership; a bad field would give a 422 instead of this refusal.
  it("refuses a send to a group the sender is not an approved member of", async () => {
    const { body } = await call(
      service.baseUrl,
      "POST",
      "/program/sendToGroup",
      { group_id: "1", ...writeForm },
      demo,
    );
    expect(body).toMatchObject({ success: false, data: null });
  });
});

describe("stand-in service: uploads", () => {
  const png: Uint8Array<ArrayBuffer> = Uint8Array.from([
    0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3,
  ]);

  // The default token applies only when the argument is left out; an explicit null sends no
  // authorization header. The blob is declared as a plain byte stream, so the picture type
  // expected on download cannot come from that declaration. The file name carries a path to show
  // that it has no part in the id.
  async function upload(bytes: Uint8Array<ArrayBuffer>, token: string | null = demo) {
    const form = new FormData();
    form.append(
      "uploaded_file",
      new Blob([bytes], { type: "application/octet-stream" }),
      "../../etc/passwd.png",
    );
    const response = await fetch(`${service.baseUrl}/content/upload`, {
      method: "POST",
      body: form,
      headers: token ? { authorization: `Bearer ${token}` } : {},
    });
    return { status: response.status, body: await response.json() };
  }

  it("stores a picture under a generated id and serves it with its type and nosniff", async () => {
    const { body } = await upload(png);
    expect(body.success).toBe(true);
    // The pattern allows no dots or slashes, so nothing of the uploaded file name's path can pass.
    expect(body.data).toMatch(/^[A-Za-z0-9_-]{16,}$/);
    // Downloads with the second account's token: a picture is not limited to the user who uploaded
    // it.
    const response = await fetch(`${service.baseUrl}/content/download/${encodeURIComponent(body.data)}`, {
      headers: { authorization: `Bearer ${other}` },
    });
    expect(response.headers.get("content-type")).toBe("image/png");
    expect(response.headers.get("x-content-type-options")).toBe("nosniff");
    expect(new Uint8Array(await response.arrayBuffer())).toEqual(png);
  });

  it("refuses what is not a raster picture, and downloads without a token", async () => {
    // Name and declared type are the same as for the accepted picture, so only the bytes can cause
    // the refusal.
    expect((await upload(Uint8Array.from(Buffer.from("<svg onload=alert(1)>")))).body).toMatchObject({
      success: false,
    });
    expect((await upload(png, null)).status).toBe(401);
    // A real id is needed here, so that the 401 comes from the missing token and not from a
    // missing file.
    const { body } = await upload(png);
    expect((await fetch(`${service.baseUrl}/content/download/${body.data}`)).status).toBe(401);
  });

  it("refuses a file over the size limit", async () => {
    // The limit is set at start, so this test runs a service of its own, with its own sign-in, and
    // stops it itself.
    const small = await startTestService({ maxUploadBytes: 16 });
    const token = await signIn(small.baseUrl);
    const form = new FormData();
    // The 11 picture bytes plus 32 zeros make 43, above the limit of 16. The start is still that
    // of an accepted picture, so size is what gets it refused.
    form.append("uploaded_file", new Blob([png, new Uint8Array(32)]), "big.png");
    const response = await fetch(`${small.baseUrl}/content/upload`, {
      method: "POST",
      body: form,
      headers: { authorization: `Bearer ${token}` },
    });
    expect((await response.json()).success).toBe(false);
    await small.stop();
  });
});
