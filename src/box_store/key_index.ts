import type { BoxKey } from "./keys";

const EMPTY = -1;

/**
 * Slot numbers by key: open addressing with linear probing over a power-of-two table, each
 * place holding a slot number and its key's hash. A `Map` hashes a freshly decoded text key
 * in a runtime call and keeps an entry object of its own; a replay of a hundred thousand
 * frames pays for both, where this pays a short loop over the key's characters.
 */
export class KeyIndex {
  private slots = new Int32Array(16).fill(EMPTY);
  private hashes = new Int32Array(16);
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
    const mask = this.slots.length - 1;
    for (let at = place(hash, this.shift); ; at = (at + 1) & mask) {
      const slot = this.slots[at];
      if (slot === EMPTY) return -1;
      if (this.hashes[at] === hash && this.keyOf[slot] === key) return slot;
    }
  }

  /** Files `key` under `slot` unless it is here already: then its slot, else -1. */
  insert(key: BoxKey, slot: number): number {
    const hash = hashOf(key);
    const mask = this.slots.length - 1;
    let at = place(hash, this.shift);
    for (; ; at = (at + 1) & mask) {
      const held = this.slots[at];
      if (held === EMPTY) break;
      if (this.hashes[at] === hash && this.keyOf[held] === key) return held;
    }
    this.slots[at] = slot;
    this.hashes[at] = hash;
    // Half full at most keeps the probe runs short.
    if (++this.count * 2 > this.slots.length) this.grow();
    return -1;
  }

  remove(key: BoxKey): void {
    const hash = hashOf(key);
    const slots = this.slots;
    const hashes = this.hashes;
    const mask = slots.length - 1;
    let at = place(hash, this.shift);
    for (; ; at = (at + 1) & mask) {
      const held = slots[at];
      if (held === EMPTY) return;
      if (hashes[at] === hash && this.keyOf[held] === key) break;
    }
    // Moves later members of the run back into the gap, so no search stops short at it.
    let gap = at;
    for (let next = (gap + 1) & mask; slots[next] !== EMPTY; next = (next + 1) & mask) {
      const home = place(hashes[next], this.shift);
      // Whether `home` lies cyclically in (gap, next]: then the member may not move before it.
      const stays = gap <= next ? gap < home && home <= next : gap < home || home <= next;
      if (stays) continue;
      slots[gap] = slots[next];
      hashes[gap] = hashes[next];
      gap = next;
    }
    slots[gap] = EMPTY;
    this.count--;
  }

  private grow(): void {
    const oldSlots = this.slots;
    const oldHashes = this.hashes;
    const size = oldSlots.length * 2;
    this.slots = new Int32Array(size).fill(EMPTY);
    this.hashes = new Int32Array(size);
    this.shift--;
    const mask = size - 1;
    for (let i = 0; i < oldSlots.length; i++) {
      const slot = oldSlots[i];
      if (slot === EMPTY) continue;
      const hash = oldHashes[i];
      let at = place(hash, this.shift);
      while (this.slots[at] !== EMPTY) at = (at + 1) & mask;
      this.slots[at] = slot;
      this.hashes[at] = hash;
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
