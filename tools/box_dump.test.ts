/*
 * Checks the dump tool against box files written by the real store, some of them then altered by
 * hand. Most cases call `dumpLines` directly on the bytes and compare the parsed rows and the
 * error. The last one runs the tool as a separate process, since the exit code is set when it is
 * the entry script.
 */
import { execFileSync } from "node:child_process";
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { BoxStore, recordKind, ValueKinds } from "../src/box_store";
import { Hearing } from "../src/models/hearing";
import { HearingAdapter } from "../src/models/hearing_adapter";
import { User } from "../src/models/user";
import { UserAdapter } from "../src/models/user_adapter";
import { FaultFiles } from "../src/platform/testing/fault_files";
import { dumpLines } from "./box_dump";

/**
 * Writes a box into in-memory files and returns its raw bytes. `fill` must return the file's name
 * without extension, which is the box name in lower case: "bHearings" gives "bhearings".
 */
async function boxFile(fill: (store: BoxStore) => Promise<string>): Promise<Uint8Array> {
  const files = new FaultFiles();
  const store = new BoxStore();
  await store.init(files, "/docs");
  store.registerAdapter(new HearingAdapter());
  store.registerAdapter(new UserAdapter());
  return files.bytes(`/docs/${await fill(store)}.hive`)!;
}

const parse = (bytes: Uint8Array) => {
  const { lines, error } = dumpLines(bytes, "b");
  return { rows: lines.map((l) => JSON.parse(l)), error };
};

describe("box dump", () => {
  it("prints puts with their value types, records by field, deletions and a damaged tail", async () => {
    const bytes = await boxFile(async (store) => {
      const box = await store.openBox("bHearings", recordKind(Hearing));
      await box.add(new Hearing({ id: "0", value: "Hi", type: 0, order: 1, programId: "" }));
      await box.delete(0);
      return "bhearings";
    });
    // The three extra bytes stay zero and are too few for a frame, so they must show up as a
    // damaged tail without an error.
    const cut = new Uint8Array(bytes.length + 3);
    cut.set(bytes);
    const { rows, error } = parse(cut);
    expect(error).toBeNull();
    expect(rows[0]).toMatchObject({ offset: 0, key: 0, type: "record 2 (Hearing)" });
    expect(rows[0].fields).toEqual([
      { index: 0, type: "string", value: "0" },
      { index: 1, type: "string", value: "Hi" },
      { index: 2, type: "int", value: 0 },
      { index: 3, type: "int", value: 1 },
      { index: 4, type: "string", value: "" },
    ]);
    // A deletion is a frame without a value: 4 bytes of length, 5 of key and 4 of checksum make
    // 13.
    expect(rows[1]).toEqual({ offset: rows[0].length, length: 13, key: 0, deleted: true });
    expect(rows[2]).toEqual({ offset: bytes.length, damaged: true, bytes: 3 });
  });

  it("keeps sign-in tokens out of what it prints", async () => {
    const token = "eyJhbGciOi.secret.token";
    const prefs = await boxFile(async (store) => {
      await (await store.openBox("bAppPref", ValueKinds.string)).put("kAuthToken", token);
      return "bapppref";
    });
    // The token is hidden by two different rules: by its key in the preferences box, and by its
    // field index in the user record.
    const users = await boxFile(async (store) => {
      const user = new User({ username: "ana", email: "a@x.org", fullname: "Ana", role: "USER", token });
      await (await store.openBox("bUser", recordKind(User))).put(0, user);
      return "buser";
    });
    for (const bytes of [prefs, users]) {
      const { lines } = dumpLines(bytes);
      expect(lines.join("\n")).not.toContain(token);
      // The length is still shown, which proves the token was found and masked, not merely left
      // out.
      expect(lines.join("\n")).toContain("<secret, 23 characters>");
    }
  });

  it("stops with the offset and the fault at a frame it cannot decode", async () => {
    const bytes = await boxFile(async (store) => {
      const box = await store.openBox("bAppPref", ValueKinds.string);
      await box.put("a", "1");
      await box.put("b", "2");
      return "bapppref";
    });
    const { crc32 } = await import("../src/box_store");
    const broken = bytes.slice();
    // The first frame starts with its own length, which is therefore the offset of the second.
    const second = new DataView(broken.buffer).getUint32(0, true);
    // Seven bytes into the frame: 4 of length, then 3 for the key "b" (type, length, character).
    broken[second + 7] = 0x0c; // value type byte 12, which no frame may hold
    // The checksum is made valid again, so the scan accepts the frame and the fault surfaces when
    // the value is decoded.
    new DataView(broken.buffer).setUint32(broken.length - 4, crc32(broken, second, broken.length - 4), true);
    const { rows, error } = parse(broken);
    // The frame before the broken one is still printed.
    expect(rows).toHaveLength(1);
    expect(error?.message).toBe(
      `Box "b", offset ${second}: unknown value type byte 12 (byte ${second + 7} of the file)`,
    );
  });

  it("gives the offset of a frame nested deeper than the reader can follow", async () => {
    const { crc32 } = await import("../src/box_store");
    const depth = 200_000;
    // Length, the key "a", 200,000 list headers of 5 bytes, one innermost value byte and the
    // checksum: 1,000,012 bytes in all.
    const deep = new Uint8Array(4 + 3 + depth * 5 + 1 + 4);
    const view = new DataView(deep.buffer);
    view.setUint32(0, deep.length, true);
    deep.set([1, 1, 0x61], 4);
    // Each header is type 10 (list) with a little-endian count of 1, so every list holds just the
    // next one; the byte after the last header stays 0, a null.
    for (let i = 0; i < depth; i++) deep.set([0x0a, 1, 0, 0, 0], 7 + i * 5);
    view.setUint32(deep.length - 4, crc32(deep, 0, deep.length - 4), true);
    // The reader runs out of call stack, which is not a format error, yet the message must still
    // name the box and the offset.
    expect(dumpLines(deep, "b").error?.message).toMatch(/^Box "b", offset 0: the value cannot be read/);
  });

  it("exits non-zero on a file it cannot read", () => {
    const dir = mkdtempSync(join(tmpdir(), "box-dump-"));
    afterAll(() => rmSync(dir, { recursive: true, force: true }));
    const run = (file: string) => {
      try {
        return {
          code: 0,
          out: execFileSync("npx", ["tsx", "tools/box_dump.ts", file], { encoding: "utf8" }),
        };
      } catch (error) {
        // `execFileSync` throws on a non-zero exit and carries the code in `status`.
        return { code: (error as { status: number }).status, out: "" };
      }
    };
    // A length field below 8 that is not a zero tail: no box file starts like this.
    writeFileSync(join(dir, "foreign.hive"), Uint8Array.of(5, 0, 0, 0, 1, 2, 3, 4, 5));
    expect(run(join(dir, "missing.hive")).code).toBe(1);
    expect(run(join(dir, "foreign.hive")).code).toBe(1);
  });
});
