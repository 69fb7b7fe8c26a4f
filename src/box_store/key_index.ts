import type { BoxKey } from "./keys";

const EMPTY = -1;

/**
 * Slot numbers by key: open addressing with linear probing over a power-of-two table, each
 * place holding a slot number and its key's hash side by side (one cache miss for both). A
 * `Map` hashes a freshly decoded text key in a runtime call and keeps an entry object of its
 * own; a replay of a hundred thousand frames pays for both, where this pays a short loop over
 * the key's characters.
 */
export class KeyIndex {
  /** Place `i` holds a slot number at `2i` (EMPTY for none) and its key's hash at `2i + 1`. */
  private table = new Int32Array(32).fill(EMPTY);
  private places = 16;
  private shift = 28;
  private count = 0;

  /** `keyOf` gives the key of each slot number held here. */
  constructor(private readonly keyOf: readonly BoxKey[]) {}

  get size(): number {
    return this.count;
  }

  /** The slot of `key`, or -1. */
  find(key: BoxKey): number {
    const hash = hashOf(key);
    const table = this.table;
    const mask = this.places - 1;
    for (let at = place(hash, this.shift); ; at = (at + 1) & mask) {
      const slot = table[2 * at];
      if (slot === EMPTY) return -1;
      if (table[2 * at + 1] === hash && this.keyOf[slot] === key) return slot;
    }
  }

  /** Files `key` under `slot` unless it is here already: then its slot, else -1. */
  insert(key: BoxKey, slot: number): number {
    const hash = hashOf(key);
    const table = this.table;
    const mask = this.places - 1;
    let at = place(hash, this.shift);
    for (; ; at = (at + 1) & mask) {
      const held = table[2 * at];
      if (held === EMPTY) break;
      if (table[2 * at + 1] === hash && this.keyOf[held] === key) return held;
    }
    table[2 * at] = slot;
    table[2 * at + 1] = hash;
    // Half full at most keeps the probe runs short.
    if (++this.count * 2 > this.places) this.grow();
    return -1;
  }

  remove(key: BoxKey): void {
    const hash = hashOf(key);
    const table = this.table;
    const mask = this.places - 1;
    let at = place(hash, this.shift);
    for (; ; at = (at + 1) & mask) {
      const held = table[2 * at];
      if (held === EMPTY) return;
      if (table[2 * at + 1] === hash && this.keyOf[held] === key) break;
    }
    // Moves later members of the run back into the gap, so no search stops short at it.
    let gap = at;
    for (let next = (gap + 1) & mask; table[2 * next] !== EMPTY; next = (next + 1) & mask) {
      const home = place(table[2 * next + 1], this.shift);
      // Whether `home` lies cyclically in (gap, next]: then the member may not move before it.
      const stays = gap <= next ? gap < home && home <= next : gap < home || home <= next;
      if (stays) continue;
      table[2 * gap] = table[2 * next];
      table[2 * gap + 1] = table[2 * next + 1];
      gap = next;
    }
    table[2 * gap] = EMPTY;
    this.count--;
  }

  private grow(): void {
    const old = this.table;
    const places = this.places * 2;
    const table = new Int32Array(2 * places).fill(EMPTY);
    this.table = table;
    this.places = places;
    this.shift--;
    const mask = places - 1;
    for (let i = 0; i < old.length; i += 2) {
      const slot = old[i];
      if (slot === EMPTY) continue;
      const hash = old[i + 1];
      let at = place(hash, this.shift);
      while (table[2 * at] !== EMPTY) at = (at + 1) & mask;
      table[2 * at] = slot;
      table[2 * at + 1] = hash;
    }
  }
}

/** Integer keys hash as themselves, texts by FNV-1a over their character codes. */
function hashOf(key: BoxKey): number {
  if (typeof key === "number") return key | 0;
  let hash = 0x811c9dc5;
  for (let i = 0; i < key.length; i++) hash = Math.imul(hash ^ key.charCodeAt(i), 0x01000193);
  return hash | 0;
}

/** Fibonacci hashing: the top bits of the hash times the golden ratio spread runs of integers. */
function place(hash: number, shift: number): number {
  return Math.imul(hash, 0x9e3779b1) >>> shift;
}
