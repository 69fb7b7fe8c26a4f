import { BoxRecord, setRecordOwner } from "./box_record";
import { type BoxKey, compareKeys } from "./keys";

/** Marks a key without a value (deleted, or never there). */
export const ABSENT: unique symbol = Symbol("absent");
type Maybe = unknown | typeof ABSENT;

/** Where a key's current frame lies in the file. */
export type FrameRef = { offset: number; length: number; crc: number };

// The frame's place is kept in the slot itself: one object per key, not two, matters when a
// replay builds a hundred thousand of them.
export type Slot = FrameRef & {
  /** What gets see: the latest operation's value, or the file's when none is pending. */
  visible: Maybe;
  /** What the file holds. */
  stored: Maybe;
  /** Values of this key's operations not yet written, oldest first. */
  pending: Maybe[] | null;
};

/**
 * A box's entries in memory, as two views of each key: what the file holds and what callers
 * see (the file plus operations still waiting for their write). Keeping both is what lets a
 * failed write roll back exactly its own change, and lets frames another realm appended be
 * taken in without hiding a write of ours that is still on its way.
 */
export class Entries {
  private readonly slots = new Map<BoxKey, Slot>();
  private sorted: BoxKey[] | null = [];
  private visibleCount = 0;
  private storedCount = 0;
  /** Frames in the file that a later frame replaced or removed. */
  superseded = 0;
  /** The largest integer key ever read or written, -1 before any. */
  counter = -1;
  /** The largest integer key the file has held, -1 before any. */
  fileCounter = -1;
  /** Operations begun and not yet landed or failed. */
  private pendingOps = 0;

  /** `owner` is the box records are tied to; null for a scratch copy. */
  constructor(private readonly owner: object | null) {}

  get length(): number {
    return this.visibleCount;
  }

  /** Entries the file holds (the base of the compaction ratio). */
  get storedLength(): number {
    return this.storedCount;
  }

  get(key: BoxKey): Maybe {
    const slot = this.slots.get(key);
    return slot ? slot.visible : ABSENT;
  }

  keys(): BoxKey[] {
    if (!this.sorted) {
      const keys: BoxKey[] = [];
      for (const [key, slot] of this.slots) if (slot.visible !== ABSENT) keys.push(key);
      this.sorted = keys.sort(compareKeys);
    }
    return this.sorted.slice();
  }

  values(): unknown[] {
    if (!this.sorted) this.keys();
    const keys = this.sorted!;
    const out = new Array<unknown>(keys.length);
    for (let i = 0; i < keys.length; i++) out[i] = this.slots.get(keys[i])!.visible;
    return out;
  }

  /** The file's current frames in file order. */
  storedFrames(): { key: BoxKey; frame: FrameRef }[] {
    const out: { key: BoxKey; frame: FrameRef }[] = [];
    for (const [key, slot] of this.slots) {
      if (slot.stored !== ABSENT)
        out.push({ key, frame: { offset: slot.offset, length: slot.length, crc: slot.crc } });
    }
    return out.sort((a, b) => a.frame.offset - b.frame.offset);
  }

  /** Stored value of `key` if its frame is exactly `frame` (same place and checksum). */
  storedIfSame(key: BoxKey, frame: FrameRef): Maybe {
    const slot = this.slots.get(key);
    if (!slot || slot.stored === ABSENT) return ABSENT;
    return slot.length === frame.length && slot.crc === frame.crc ? slot.stored : ABSENT;
  }

  moveFrame(key: BoxKey, offset: number): void {
    this.slots.get(key)!.offset = offset;
  }

  /** An operation starts: callers see `value` at once. */
  begin(key: BoxKey, value: Maybe): Slot {
    const slot = this.slotFor(key);
    this.pendingOps++;
    if (slot.pending) slot.pending.push(value);
    else slot.pending = [value];
    this.show(key, slot, value);
    if (typeof key === "number" && key > this.counter) this.counter = key;
    return slot;
  }

  /**
   * The oldest pending operation on `key` was written at `offset`. `slot` is what `begin`
   * gave: a key's slot stays while it has pending operations, and the lookup is saved.
   */
  landed(slot: Slot, key: BoxKey, offset: number, length: number, crc: number): void {
    const value = this.finish(slot);
    if (value !== ABSENT && typeof key === "number" && key > this.fileCounter) this.fileCounter = key;
    this.store(key, slot, value, offset, length, crc);
  }

  /** The oldest pending operation on `key` failed: undo it if callers still see its value. */
  failed(slot: Slot, key: BoxKey): void {
    const stillShown = slot.pending!.length === 1;
    this.finish(slot);
    if (stillShown) this.show(key, slot, slot.stored);
    this.dropIfEmpty(key, slot);
  }

  /** A frame read from the file: a value, or a deletion (`ABSENT`). */
  stored(key: BoxKey, value: Maybe, frame: FrameRef): void {
    if (value !== ABSENT && typeof key === "number") {
      if (key > this.counter) this.counter = key;
      if (key > this.fileCounter) this.fileCounter = key;
    }
    const slot = this.slots.get(key);
    if (!slot) {
      if (value !== ABSENT) this.addStored(key, value, frame);
      return;
    }
    if (value === ABSENT && slot.stored === ABSENT) return;
    this.store(key, slot, value, frame.offset, frame.length, frame.crc);
  }

  /**
   * `stored` for a replay into entries nothing was handed out from yet, with the frame's
   * place given as numbers. While no operation is pending, a slot exists exactly for each
   * key the file holds, so one `set` both looks the key up and stores it: a replay of a
   * hundred thousand frames pays one hash lookup each.
   */
  replayed(key: BoxKey, value: Maybe, offset: number, length: number, crc: number): void {
    if (this.pendingOps > 0 || value === ABSENT) {
      this.stored(key, value, { offset, length, crc });
      return;
    }
    if (typeof key === "number") {
      if (key > this.counter) this.counter = key;
      if (key > this.fileCounter) this.fileCounter = key;
    }
    const slots = this.slots;
    const before = slots.size;
    // A replaced value read in the same replay was never handed out: nothing to untie.
    slots.set(key, { visible: value, stored: value, offset, length, crc, pending: null });
    if (slots.size === before) {
      this.superseded++;
    } else {
      this.storedCount++;
      this.visibleCount++;
      const sorted = this.sorted;
      if (sorted && (sorted.length === 0 || compareKeys(sorted[sorted.length - 1], key) < 0))
        sorted.push(key);
      else this.sorted = null;
    }
    if (value instanceof BoxRecord && this.owner) setRecordOwner(value, this.owner as never, key);
  }

  /**
   * Starts over from a fresh read of the whole file, keeping pending operations and the very
   * objects of frames that did not change.
   */
  replaceStored(read: (entries: Entries) => void): void {
    const fresh = new Entries(null);
    read(fresh);
    for (const [key, slot] of this.slots) {
      if (slot.stored === ABSENT || fresh.slots.has(key)) continue;
      slot.stored = ABSENT;
      if (!slot.pending) this.show(key, slot, ABSENT);
      this.dropIfEmpty(key, slot);
    }
    for (const [key, next] of fresh.slots) {
      const slot = this.slotFor(key);
      const same = this.storedIfSame(key, next);
      const value = same !== ABSENT ? same : next.stored;
      slot.stored = value;
      setFrame(slot, next);
      if (!slot.pending) this.show(key, slot, value);
    }
    this.storedCount = fresh.storedCount;
    this.superseded = fresh.superseded;
    if (fresh.counter > this.counter) this.counter = fresh.counter;
    if (fresh.fileCounter > this.fileCounter) this.fileCounter = fresh.fileCounter;
  }

  private store(key: BoxKey, slot: Slot, value: Maybe, offset: number, length: number, crc: number): void {
    if (slot.stored !== ABSENT) this.superseded++;
    if (slot.stored === ABSENT && value !== ABSENT) this.storedCount++;
    if (slot.stored !== ABSENT && value === ABSENT) this.storedCount--;
    slot.stored = value;
    if (value !== ABSENT) {
      slot.offset = offset;
      slot.length = length;
      slot.crc = crc;
    }
    if (!slot.pending) this.show(key, slot, value);
    this.dropIfEmpty(key, slot);
  }

  /** A key new to memory, read from the file: the bulk of every replay. */
  private addStored(key: BoxKey, value: unknown, frame: FrameRef): void {
    this.slots.set(key, {
      visible: value,
      stored: value,
      offset: frame.offset,
      length: frame.length,
      crc: frame.crc,
      pending: null,
    });
    this.storedCount++;
    this.visibleCount++;
    const sorted = this.sorted;
    if (sorted && (sorted.length === 0 || compareKeys(sorted[sorted.length - 1], key) < 0)) sorted.push(key);
    else this.sorted = null;
    if (value instanceof BoxRecord && this.owner) setRecordOwner(value, this.owner as never, key);
  }

  private finish(slot: Slot): Maybe {
    this.pendingOps--;
    const value = slot.pending!.shift();
    if (slot.pending!.length === 0) slot.pending = null;
    return value;
  }

  private show(key: BoxKey, slot: Slot, value: Maybe): void {
    const previous = slot.visible;
    if (previous === value) return;
    if (previous === ABSENT) {
      this.visibleCount++;
      const sorted = this.sorted;
      if (sorted && (sorted.length === 0 || compareKeys(sorted[sorted.length - 1], key) < 0))
        sorted.push(key);
      else this.sorted = null;
    } else if (
      previous instanceof BoxRecord &&
      this.owner &&
      previous.box === this.owner &&
      previous.key === key
    ) {
      setRecordOwner(previous, null, null);
    }
    if (value === ABSENT) {
      this.visibleCount--;
      this.sorted = null;
    } else if (value instanceof BoxRecord && this.owner) {
      setRecordOwner(value, this.owner as never, key);
    }
    slot.visible = value;
  }

  private slotFor(key: BoxKey): Slot {
    let slot = this.slots.get(key);
    if (!slot) {
      slot = { visible: ABSENT, stored: ABSENT, offset: -1, length: 0, crc: 0, pending: null };
      this.slots.set(key, slot);
    }
    return slot;
  }

  private dropIfEmpty(key: BoxKey, slot: Slot): void {
    if (slot.visible === ABSENT && slot.stored === ABSENT && !slot.pending) this.slots.delete(key);
  }
}

function setFrame(slot: Slot, frame: FrameRef): void {
  slot.offset = frame.offset;
  slot.length = frame.length;
  slot.crc = frame.crc;
}
