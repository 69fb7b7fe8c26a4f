import { BoxRecord, setRecordOwner } from "./box_record";
import { KeyIndex } from "./key_index";
import { type BoxKey, compareKeys } from "./keys";

/** Marks a key without a value (deleted, or never there). */
export const ABSENT: unique symbol = Symbol("absent");
type Maybe = unknown | typeof ABSENT;

/** Where a key's current frame lies in the file. */
export type FrameRef = { offset: number; length: number; crc: number };

/** The file's current frames, i-th of each in file order. */
export type StoredFrames = {
  slots: Int32Array;
  offsets: Float64Array;
  lengths: Uint32Array;
  crcs: Uint32Array;
};

/** A key's number in the entries' columns; it stays the key's while an operation on it is pending. */
export type Slot = number;

/**
 * A box's entries in memory, as two views of each key: what the file holds and what callers
 * see (the file plus operations still waiting for their write). Keeping both is what lets a
 * failed write roll back exactly its own change, and lets frames another realm appended be
 * taken in without hiding a write of ours that is still on its way.
 *
 * Each key has a slot number into columns rather than an object of its own: a replay of a
 * hundred thousand frames then allocates nothing per frame but the key and the value.
 */
export class Entries {
  private readonly keyOf: BoxKey[] = [];
  private readonly index = new KeyIndex(this.keyOf);
  /** What `get` sees: the latest operation's value, or the file's when none is pending. */
  private readonly visible: Maybe[] = [];
  /** What the file holds. */
  private readonly file: Maybe[] = [];
  // The frames' places, by slot; grown by doubling (`reserve`).
  private offsets = new Float64Array(16);
  private lengths = new Uint32Array(16);
  private crcs = new Uint32Array(16);
  /** Values of each key's operations not yet written, oldest first. */
  private readonly pending = new Map<Slot, Maybe[]>();
  /** Slots of keys that left memory, for the next new key. */
  private readonly freeSlots: Slot[] = [];
  /** Slots of the keys callers see, in key order; null until asked for again after a change out of order. */
  private sorted: Slot[] | null = [];
  private visibleCount = 0;
  private storedCount = 0;
  /** Frames in the file that a later frame replaced or removed. */
  superseded = 0;
  /** The largest integer key ever read or written, -1 before any. */
  counter = -1;
  /** The largest integer key the file has held, -1 before any. */
  fileCounter = -1;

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
    const slot = this.index.find(key);
    return slot < 0 ? ABSENT : this.visible[slot];
  }

  keys(): BoxKey[] {
    const sorted = this.sortedSlots();
    const out = new Array<BoxKey>(sorted.length);
    for (let i = 0; i < sorted.length; i++) out[i] = this.keyOf[sorted[i]];
    return out;
  }

  values(): unknown[] {
    const sorted = this.sortedSlots();
    const out = new Array<unknown>(sorted.length);
    for (let i = 0; i < sorted.length; i++) out[i] = this.visible[sorted[i]];
    return out;
  }

  private sortedSlots(): Slot[] {
    if (!this.sorted) {
      const { keyOf, visible } = this;
      const slots: Slot[] = [];
      for (let slot = 0; slot < keyOf.length; slot++) if (visible[slot] !== ABSENT) slots.push(slot);
      this.sorted = slots.sort((a, b) => compareKeys(keyOf[a], keyOf[b]));
    }
    return this.sorted;
  }

  /** Keeps the key order known while keys come in ascending, as a replay of added ones does. */
  private appended(slot: Slot, key: BoxKey): void {
    const sorted = this.sorted;
    if (sorted && (sorted.length === 0 || compareKeys(this.keyOf[sorted[sorted.length - 1]], key) < 0))
      sorted.push(slot);
    else this.sorted = null;
  }

  /** The file's current frames in file order, as slots and their frames' places. */
  storedFrames(): StoredFrames {
    const { offsets, lengths, crcs } = this;
    const live: Slot[] = [];
    let inOrder = true;
    for (let slot = 0; slot < this.keyOf.length; slot++) {
      if (this.file[slot] === ABSENT) continue;
      if (live.length > 0 && offsets[live[live.length - 1]] > offsets[slot]) inOrder = false;
      live.push(slot);
    }
    // Keys written in order and replaced in order (the usual box) need no sort.
    if (!inOrder) live.sort((a, b) => offsets[a] - offsets[b]);
    const n = live.length;
    const frames = {
      slots: Int32Array.from(live),
      offsets: new Float64Array(n),
      lengths: new Uint32Array(n),
      crcs: new Uint32Array(n),
    };
    for (let i = 0; i < n; i++) {
      const slot = live[i];
      frames.offsets[i] = offsets[slot];
      frames.lengths[i] = lengths[slot];
      frames.crcs[i] = crcs[slot];
    }
    return frames;
  }

  /** The frames `storedFrames` gave now lie at `offsets` (a compacted file). */
  movedFrames(slots: Int32Array, offsets: Float64Array): void {
    for (let i = 0; i < slots.length; i++) this.offsets[slots[i]] = offsets[i];
    this.superseded = 0;
  }

  /** Stored value of `key` if its frame is exactly `frame` (same place and checksum). */
  private storedIfSame(key: BoxKey, frame: FrameRef): Maybe {
    const slot = this.index.find(key);
    if (slot < 0 || this.file[slot] === ABSENT) return ABSENT;
    return this.lengths[slot] === frame.length && this.crcs[slot] === frame.crc ? this.file[slot] : ABSENT;
  }

  /** An operation starts: callers see `value` at once. */
  begin(key: BoxKey, value: Maybe): Slot {
    const slot = this.slotFor(key);
    const queued = this.pending.get(slot);
    if (queued) queued.push(value);
    else this.pending.set(slot, [value]);
    this.show(key, slot, value);
    if (typeof key === "number" && key > this.counter) this.counter = key;
    return slot;
  }

  /** The oldest pending operation on `key`, in the slot `begin` gave, was written at `offset`. */
  landed(slot: Slot, key: BoxKey, offset: number, length: number, crc: number): void {
    const value = this.finish(slot);
    if (value !== ABSENT && typeof key === "number" && key > this.fileCounter) this.fileCounter = key;
    this.store(key, slot, value, offset, length, crc);
  }

  /** The oldest pending operation on `key` failed: undo it if callers still see its value. */
  failed(slot: Slot, key: BoxKey): void {
    const stillShown = this.pending.get(slot)!.length === 1;
    this.finish(slot);
    if (stillShown) this.show(key, slot, this.file[slot]);
    this.dropIfEmpty(key, slot);
  }

  /** A frame read from the file: a value, or a deletion (`ABSENT`). */
  stored(key: BoxKey, value: Maybe, frame: FrameRef): void {
    if (value !== ABSENT && typeof key === "number") {
      if (key > this.counter) this.counter = key;
      if (key > this.fileCounter) this.fileCounter = key;
    }
    const found = this.index.find(key);
    if (found < 0 && value === ABSENT) return;
    const slot = found < 0 ? this.newSlot(key) : found;
    if (value === ABSENT && this.file[slot] === ABSENT) return;
    this.store(key, slot, value, frame.offset, frame.length, frame.crc);
  }

  /**
   * `stored` for a replay into entries nothing was handed out from yet, with the frame's
   * place given as numbers. While no operation is pending, a slot exists exactly for each
   * key the file holds, so one probe both looks the key up and files it.
   */
  replayed(key: BoxKey, value: Maybe, offset: number, length: number, crc: number): void {
    if (this.pending.size > 0 || value === ABSENT) {
      this.stored(key, value, { offset, length, crc });
      return;
    }
    if (typeof key === "number") {
      if (key > this.counter) this.counter = key;
      if (key > this.fileCounter) this.fileCounter = key;
    }
    const free = this.freeSlots;
    const fresh = free.length > 0 ? free[free.length - 1] : this.keyOf.length;
    const held = this.index.insert(key, fresh);
    let slot: Slot;
    if (held >= 0) {
      // A replaced value read in the same replay was never handed out: nothing to untie.
      slot = held;
      this.superseded++;
    } else {
      slot = fresh;
      if (free.length > 0) free.pop();
      else this.reserve(slot);
      this.keyOf[slot] = key;
      this.storedCount++;
      this.visibleCount++;
      this.appended(slot, key);
    }
    this.visible[slot] = value;
    this.file[slot] = value;
    this.offsets[slot] = offset;
    this.lengths[slot] = length;
    this.crcs[slot] = crc;
    if (value instanceof BoxRecord && this.owner) setRecordOwner(value, this.owner as never, key);
  }

  /**
   * Starts over from a fresh read of the whole file, keeping pending operations and the very
   * objects of frames that did not change.
   */
  replaceStored(read: (entries: Entries) => void): void {
    const fresh = new Entries(null);
    read(fresh);
    for (let slot = 0; slot < this.keyOf.length; slot++) {
      if (this.file[slot] === ABSENT) continue;
      const key = this.keyOf[slot];
      if (fresh.index.find(key) >= 0) continue;
      this.file[slot] = ABSENT;
      if (!this.pending.has(slot)) this.show(key, slot, ABSENT);
      this.dropIfEmpty(key, slot);
    }
    for (let from = 0; from < fresh.keyOf.length; from++) {
      const value = fresh.file[from];
      if (value === ABSENT) continue;
      const key = fresh.keyOf[from];
      const frame = fresh.frameOf(from);
      const same = this.storedIfSame(key, frame);
      const slot = this.slotFor(key);
      const kept = same !== ABSENT ? same : value;
      this.file[slot] = kept;
      this.setFrame(slot, frame.offset, frame.length, frame.crc);
      if (!this.pending.has(slot)) this.show(key, slot, kept);
    }
    this.storedCount = fresh.storedCount;
    this.superseded = fresh.superseded;
    if (fresh.counter > this.counter) this.counter = fresh.counter;
    if (fresh.fileCounter > this.fileCounter) this.fileCounter = fresh.fileCounter;
  }

  /** Makes room in the frame columns for `slot`, and gives it back. */
  private reserve(slot: Slot): Slot {
    if (slot >= this.offsets.length) {
      const size = this.offsets.length * 2;
      this.offsets = grown(this.offsets, new Float64Array(size));
      this.lengths = grown(this.lengths, new Uint32Array(size));
      this.crcs = grown(this.crcs, new Uint32Array(size));
    }
    return slot;
  }

  private frameOf(slot: Slot): FrameRef {
    return { offset: this.offsets[slot], length: this.lengths[slot], crc: this.crcs[slot] };
  }

  private setFrame(slot: Slot, offset: number, length: number, crc: number): void {
    this.offsets[slot] = offset;
    this.lengths[slot] = length;
    this.crcs[slot] = crc;
  }

  private store(key: BoxKey, slot: Slot, value: Maybe, offset: number, length: number, crc: number): void {
    const before = this.file[slot];
    if (before !== ABSENT) this.superseded++;
    if (before === ABSENT && value !== ABSENT) this.storedCount++;
    if (before !== ABSENT && value === ABSENT) this.storedCount--;
    this.file[slot] = value;
    if (value !== ABSENT) this.setFrame(slot, offset, length, crc);
    if (!this.pending.has(slot)) this.show(key, slot, value);
    this.dropIfEmpty(key, slot);
  }

  private finish(slot: Slot): Maybe {
    const queued = this.pending.get(slot)!;
    const value = queued.shift();
    if (queued.length === 0) this.pending.delete(slot);
    return value;
  }

  private show(key: BoxKey, slot: Slot, value: Maybe): void {
    const previous = this.visible[slot];
    if (previous === value) return;
    if (previous === ABSENT) {
      this.visibleCount++;
      this.appended(slot, key);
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
    this.visible[slot] = value;
  }

  /** The slot of `key`, given a new one (holding nothing) when the key is not in memory. */
  private slotFor(key: BoxKey): Slot {
    const found = this.index.find(key);
    return found >= 0 ? found : this.newSlot(key);
  }

  /** A slot holding nothing for `key`, which is not in memory. */
  private newSlot(key: BoxKey): Slot {
    const slot = this.freeSlots.pop() ?? this.reserve(this.keyOf.length);
    this.keyOf[slot] = key;
    this.visible[slot] = ABSENT;
    this.file[slot] = ABSENT;
    this.setFrame(slot, -1, 0, 0);
    this.index.insert(key, slot);
    return slot;
  }

  private dropIfEmpty(key: BoxKey, slot: Slot): void {
    if (this.visible[slot] !== ABSENT || this.file[slot] !== ABSENT || this.pending.has(slot)) return;
    this.index.remove(key);
    this.freeSlots.push(slot);
  }
}

function grown<T extends Float64Array | Uint32Array>(from: T, to: T): T {
  to.set(from);
  return to;
}
