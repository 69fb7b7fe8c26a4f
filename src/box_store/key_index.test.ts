import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { KeyIndex } from "./key_index";
import type { BoxKey } from "./keys";

type Op = { insert: boolean; key: BoxKey };

// Few keys in a small table, so runs collide, wrap around the table's end and are cut by
// removals; and many, so the table grows several times on the way.
const fewKeys = fc.integer({ min: 0, max: 24 });
const manyKeys = fc.oneof(
  fc.integer({ min: 0, max: 300 }),
  fc.constantFrom(0xffffffff, 2 ** 31, 16, 32, 48),
  fc.string({ unit: "binary-ascii", maxLength: 3 }),
);

describe("the key index", () => {
  it.each([
    ["few keys", fc.array(fc.record({ insert: fc.boolean(), key: fewKeys }), { maxLength: 40 })],
    ["many keys", fc.array(fc.record({ insert: fc.boolean(), key: manyKeys }), { maxLength: 300 })],
  ])("finds, files and removes as a Map does (%s)", (_, opsArbitrary) => {
    fc.assert(
      fc.property(opsArbitrary, (ops: Op[]) => {
        const keyOf: BoxKey[] = [];
        const index = new KeyIndex(keyOf);
        const model = new Map<BoxKey, number>();
        for (const { insert, key } of ops) {
          if (insert) {
            const slot = keyOf.length;
            keyOf.push(key);
            expect(index.insert(key, slot)).toBe(model.get(key) ?? -1);
            if (!model.has(key)) model.set(key, slot);
          } else {
            index.remove(key);
            model.delete(key);
          }
          // After each step: a removal can hide a key that a later removal of it would mask.
          expect(index.size).toBe(model.size);
          for (const [k, slot] of model) expect(index.find(k)).toBe(slot);
          if (!model.has(key)) expect(index.find(key)).toBe(-1);
        }
      }),
      { numRuns: 300 },
    );
  });

  it("keeps every other key of any three after removing one", () => {
    // Exhaustive over a small table: some of these runs wrap around its end.
    const keys = Array.from({ length: 20 }, (_, i) => i);
    for (const a of keys)
      for (const b of keys)
        for (const c of keys) {
          if (a === b || b === c || a === c) continue;
          for (const gone of [a, b, c]) {
            const keyOf = [a, b, c];
            const index = new KeyIndex(keyOf);
            for (const [slot, k] of keyOf.entries()) index.insert(k, slot);
            index.remove(gone);
            const found = keyOf.map((k) => index.find(k));
            expect(found).toEqual(keyOf.map((k, slot) => (k === gone ? -1 : slot)));
          }
        }
  });

  it("tells an integer key from the text of its digits", () => {
    const keyOf: BoxKey[] = [1, "1"];
    const index = new KeyIndex(keyOf);
    index.insert(1, 0);
    expect(index.find("1")).toBe(-1);
    expect(index.insert("1", 1)).toBe(-1);
    expect([index.find(1), index.find("1")]).toEqual([0, 1]);
  });
});
