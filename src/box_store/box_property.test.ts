/*
 * Tests the box store with random input in two ways. Random operations, some with a write made to
 * fail, run on a box and on a plain `Map` as the model, and at the end a box reopened from the
 * same files has to hold what the map holds. Random or damaged bytes are then opened as a box
 * file, which may give a box or a `BoxError` and nothing else. One seed drives all the properties,
 * so one number replays them.
 */
import fc from "fast-check";
import { describe, expect, it, vi } from "vitest";
import { FaultFiles } from "../platform/testing/fault_files";
import { BoxError } from "./errors";
import type { BoxKey } from "./keys";
import { DIR, makeStore } from "./testing/store_fixture";
import { Note } from "./testing/test_records";
import { recordKind, ValueKinds } from "./value_kind";

const seed = Number(process.env.BOX_PROPERTY_SEED ?? Math.floor(Math.random() * 2 ** 31));
console.log(`box property seed: ${seed} (set BOX_PROPERTY_SEED to replay)`);

type Op =
  | { kind: "put"; key: BoxKey; value: string }
  | { kind: "add"; value: string }
  | { kind: "delete"; key: BoxKey }
  | { kind: "reopen" };

/**
 * Thirteen integers and a few texts, so that a long sequence hits the same keys again and again:
 * puts overwrite, and deletions find something to delete.
 */
const key = fc.oneof(fc.integer({ min: 0, max: 12 }), fc.constantFrom("a", "b", "kAuthToken", ""));
/**
 * A `fail` drawn with a reopening has no effect, because the loop moves on before it arms the
 * fault.
 */
const op: fc.Arbitrary<{ op: Op; fail: boolean }> = fc.record({
  op: fc.oneof(
    {
      weight: 5,
      arbitrary: fc.record({ kind: fc.constant("put" as const), key, value: fc.string({ maxLength: 6 }) }),
    },
    {
      weight: 2,
      arbitrary: fc.record({ kind: fc.constant("add" as const), value: fc.string({ maxLength: 6 }) }),
    },
    { weight: 3, arbitrary: fc.record({ kind: fc.constant("delete" as const), key }) },
    { weight: 1, arbitrary: fc.constant({ kind: "reopen" as const }) },
  ),
  fail: fc.integer({ min: 0, max: 4 }).map((n) => n === 0),
});

describe("against a model", () => {
  it("random puts, adds, deletes, failed writes and reopenings give the model's map", async () => {
    vi.spyOn(console, "warn").mockImplementation(() => undefined);
    await fc.assert(
      fc.asyncProperty(fc.array(op, { maxLength: 300 }), async (ops) => {
        // New files for each run: shrinking repeats the property and must not find frames of an
        // earlier run.
        const files = new FaultFiles();
        const open = async () => (await makeStore(files)).openBox("bAppPref", ValueKinds.dynamic);
        let box = await open();
        const model = new Map<BoxKey, string>();
        for (const { op, fail } of ops) {
          if (op.kind === "reopen") {
            box = await open();
            continue;
          }
          const present = op.kind === "delete" && model.has(op.key);
          if (fail) files.failWrite(1);
          let added = -1;
          const run =
            op.kind === "put"
              ? box.put(op.key, { type: 4, value: op.value })
              : op.kind === "add"
                ? box.add({ type: 4, value: op.value }).then((k) => {
                    added = k;
                  })
                : box.delete(op.key);
          const ok = await run.then(
            () => true,
            () => false,
          );
          // Deleting an absent key leaves the armed fault unused; without this it would strike the
          // next operation.
          files.heal();
          // A deletion of an absent key writes nothing, so it cannot fail.
          expect(ok).toBe(!fail || (op.kind === "delete" && !present));
          // A failed operation leaves the model as it is, so the comparisons at the end also show
          // that the box rolled it back.
          if (!ok) continue;
          if (op.kind === "put") model.set(op.key, op.value);
          else if (op.kind === "delete") model.delete(op.key);
          else {
            // Compares with the integer keys still in the model: with 3 and 12 present, the new
            // key must be 13 or more.
            for (const k of model.keys()) if (typeof k === "number") expect(added).toBeGreaterThan(k);
            model.set(added, op.value);
          }
        }
        const reopened = await open();
        const seen = new Map(reopened.keys.map((k) => [k, (reopened.get(k) as { value: string }).value]));
        expect(seen).toEqual(model);
        // Maps compare equal whatever their order, so the order of the keys needs its own check.
        expect(reopened.keys).toEqual([...model.keys()].sort(sortKeys));
        expect(box.keys).toEqual(reopened.keys);
      }),
      { seed, numRuns: 60 },
    );
  });
});

/**
 * Integers come first, by value, then texts by code unit. Without a comparison function `sort`
 * would order numbers as text, 10 before 2.
 */
function sortKeys(a: BoxKey, b: BoxKey): number {
  if (typeof a === "number") return typeof b === "number" ? a - b : -1;
  if (typeof b === "number") return 1;
  return a < b ? -1 : a > b ? 1 : 0;
}

describe("random bytes", () => {
  const openBytes = async (bytes: Uint8Array) => {
    const files = new FaultFiles();
    files.setBytes(`${DIR}/notes.hive`, bytes);
    const box = await (await makeStore(files)).openBox("notes", recordKind(Note)).catch((error: unknown) => {
      // The only way to fail is a clean error that says where.
      expect(error).toBeInstanceOf(BoxError);
      expect((error as BoxError).message).toMatch(/^Box "notes", offset \d+: /);
      return null;
    });
    if (box) expect(files.bytes(`${DIR}/notes.hive`)!.length).toBeLessThanOrEqual(bytes.length);
  };

  it("never crash the reader: the box opens, is repaired, or fails cleanly", async () => {
    vi.spyOn(console, "log").mockImplementation(() => undefined);
    await fc.assert(fc.asyncProperty(fc.uint8Array({ maxLength: 200 }), openBytes), { seed, numRuns: 300 });
  });

  it("nor do random changes to a valid box file", async () => {
    vi.spyOn(console, "log").mockImplementation(() => undefined);
    const files = new FaultFiles();
    const box = await (await makeStore(files)).openBox("notes", recordKind(Note));
    for (let i = 0; i < 6; i++) await box.add(new Note({ text: `n${i}`, count: i, weight: i / 2 }));
    const valid = files.bytes(`${DIR}/notes.hive`)!;
    const edit = fc.record({
      at: fc.nat(valid.length - 1),
      byte: fc.integer({ min: 0, max: 255 }),
      cut: fc.nat(valid.length),
    });
    await fc.assert(
      fc.asyncProperty(fc.array(edit, { minLength: 1, maxLength: 4 }), async (edits) => {
        const bytes = valid.slice();
        for (const e of edits) bytes[e.at] = e.byte;
        // The longest cut wins: cuts of 10 and 40 leave 40 bytes, and an edit at 50 is then lost.
        // A cut equal to the full length keeps the whole file, so edits without shortening occur
        // too.
        await openBytes(bytes.slice(0, Math.max(...edits.map((e) => e.cut))));
      }),
      { seed, numRuns: 300 },
    );
  });
});
