import type { FileSession, FileSystem } from "../platform/files/files";
import { BinaryReader } from "./binary_reader";
import { BinaryWriter } from "./binary_writer";
import { BoxRecord } from "./box_record";
import { crc32 } from "./crc32";
import { ABSENT, Entries, type FrameRef, type Slot } from "./entries";
import { BoxError, FormatError } from "./errors";
import { type FrameInfo, FrameScanner, scanFrames, writeFrame } from "./frames";
import { type BoxKey, invalidKeyReason, MAX_INT_KEY } from "./keys";
import type { StoreLog } from "./store_log";
import type { AdapterRegistry } from "./type_adapter";
import type { ValueKind } from "./value_kind";

/** One put, add or delete on its way to the file. */
type Write = {
  key: BoxKey;
  value: unknown;
  bytes: Uint8Array;
  crc: number;
  added: boolean;
  /** The key's slot in the entries; it stays the same while the write is pending. */
  slot: Slot;
};

/** The files of one box. */
export type BoxPaths = { hive: string; compacted: string; lock: string; lockName: string };

const COMPACT_MIN_SUPERSEDED = 60;
const COMPACT_MIN_RATIO = 0.15;
/** A write's slot before the entries give it one, right after encoding. */
const NO_SLOT: Slot = -1;

/**
 * A named map from keys to values of one kind, kept in an append-only file of frames.
 * Changes are visible at once; the returned promise settles when the frame is in the file.
 * Writes of a box run one after another in the order they were issued.
 *
 * @example
 *   const box = await boxStore.openBox("bAppPref", ValueKinds.string);
 *   await box.put("kAuthToken", token);
 *   box.get("kAuthToken"); // token
 */
export class Box<T> {
  private readonly entries = new Entries(this);
  private readonly writer: BinaryWriter;
  /** File length as this realm last saw it, and the checksum of the frame that ends there. */
  private knownLength = 0;
  private lastCrc = 0;
  /** The file's version when this realm last wrote or read it; null when unknown. */
  private knownVersion: number | null = null;
  /** Writes waiting for the one under way; they go to the file together, under one lock. */
  private pending: { write: Write; resolve: (key: BoxKey) => void; reject: (error: unknown) => void }[] = [];
  private flushing = false;

  constructor(
    readonly name: string,
    readonly kind: ValueKind<T>,
    private readonly files: FileSystem,
    private readonly paths: BoxPaths,
    private readonly adapters: AdapterRegistry,
    private readonly log: StoreLog,
  ) {
    this.writer = new BinaryWriter(adapters, 1024);
  }

  /** Restores or drops a left-over compacted copy, locks the box and replays its file. */
  async load(): Promise<void> {
    const { hive, compacted, lock, lockName } = this.paths;
    await this.files.exclusive(lockName, async (io) => {
      if (await io.exists(hive)) {
        if (await io.exists(compacted)) await io.delete(compacted);
      } else if (await io.exists(compacted)) {
        this.log("info", "Restoring compacted file.");
        await io.rename(compacted, hive);
      } else {
        await io.create(hive);
      }
      if (!(await this.files.lockFile(lock))) {
        throw new BoxError(this.name, null, "its lock file is held by another process");
      }
      await this.readWholeFile(io, false);
    });
  }

  /**
   * Takes in what other realms stored since this realm last looked, under the box's lock.
   * Reads that decide something (which program an alarm belongs to) call it first; when
   * nobody else wrote, it costs a version or length check.
   *
   * @example
   *   await programs.refresh();
   *   programs.values.find((p) => p.localId === id);
   */
  async refresh(): Promise<void> {
    await this.files.exclusive(this.paths.lockName, (io) => this.catchUp(io));
  }

  get length(): number {
    return this.entries.length;
  }

  /** Keys in order: integers ascending, then texts. */
  get keys(): BoxKey[] {
    return this.entries.keys();
  }

  /** Values in key order. */
  get values(): T[] {
    return this.entries.values() as T[];
  }

  containsKey(key: BoxKey): boolean {
    return this.entries.get(key) !== ABSENT;
  }

  /** The value under `key`, else `defaultValue`, else null. */
  get(key: BoxKey, defaultValue: T | null = null): T | null {
    const value = this.entries.get(key);
    return value === ABSENT ? defaultValue : (value as T);
  }

  put(key: BoxKey, value: T): Promise<void> {
    return this.store(key, value, false).then(() => undefined);
  }

  private store(key: BoxKey, value: T, added: boolean): Promise<BoxKey> {
    try {
      this.checkKey(key);
      if (!this.kind.accepts(value)) {
        throw new BoxError(this.name, null, `a ${describe(value)} is not a value of kind ${this.kind.name}`);
      }
      if (value instanceof BoxRecord && value.box !== null && (value.box !== this || value.key !== key)) {
        const where = value.box === this ? `under key ${value.key}` : `in box "${value.box.name}"`;
        throw new BoxError(this.name, null, `the record is already stored ${where}`);
      }
      const write = this.encode(key, value, added);
      write.slot = this.entries.begin(key, value);
      return this.append(write);
    } catch (error) {
      return Promise.reject(error);
    }
  }

  /**
   * Stores `value` under the counter plus one and yields that key. When another realm added
   * under that key meanwhile, the value moves on to the next free key instead of replacing
   * theirs; the promise yields the key it was written under.
   */
  add(value: T): Promise<number> {
    const key = this.entries.counter + 1;
    if (key > MAX_INT_KEY) {
      return Promise.reject(new BoxError(this.name, null, "no integer key is left to add under"));
    }
    return this.store(key, value, true) as Promise<number>;
  }

  /** Appends a deletion frame, only when the key is present. */
  delete(key: BoxKey): Promise<void> {
    try {
      this.checkKey(key);
      if (!this.containsKey(key)) return Promise.resolve();
      const write = this.encode(key, ABSENT, false);
      write.slot = this.entries.begin(key, ABSENT);
      return this.append(write).then(() => undefined);
    } catch (error) {
      return Promise.reject(error);
    }
  }

  private checkKey(key: BoxKey): void {
    const reason = invalidKeyReason(key);
    if (reason) throw new BoxError(this.name, null, reason);
  }

  /** The frame of `value` under `key` (a deletion frame for `ABSENT`); its slot comes next. */
  private encode(key: BoxKey, value: unknown, added: boolean): Write {
    const writer = this.writer;
    writer.reset();
    try {
      const crc = writeFrame(
        writer,
        key,
        value === ABSENT ? null : () => this.kind.write(writer, value as T),
      );
      return { key, value, bytes: writer.takeBytes(), crc, added, slot: NO_SLOT };
    } catch (error) {
      throw new BoxError(this.name, null, `cannot write key ${JSON.stringify(key)}: ${messageOf(error)}`);
    }
  }

  /**
   * Queues the frame. With no write of this box under way it starts at once; writes asked for
   * meanwhile go to the file together, in one append under one lock, so many puts at once (a
   * program's items) cost about one write. Each resolves once its frame is in the file.
   */
  private append(write: Write): Promise<BoxKey> {
    return new Promise<BoxKey>((resolve, reject) => {
      this.pending.push({ write, resolve, reject });
      if (!this.flushing) void this.flush();
    });
  }

  private async flush(): Promise<void> {
    this.flushing = true;
    try {
      while (this.pending.length > 0) {
        const batch = this.pending;
        this.pending = [];
        try {
          const keys = await this.writeFrames(batch.map((queued) => queued.write));
          for (const [i, queued] of batch.entries()) queued.resolve(keys[i]);
        } catch (error) {
          for (const queued of batch) queued.reject(error);
        }
      }
    } finally {
      this.flushing = false;
    }
  }

  /** Appends the frames in their order as one write; all land, or none does. */
  private async writeFrames(writes: Write[]): Promise<BoxKey[]> {
    let landed = false;
    try {
      return await this.files.exclusive(this.paths.lockName, async (io) => {
        const hive = this.paths.hive;
        // Another realm appended or rewrote the file since this realm last touched it.
        if (this.knownVersion === null || io.version(hive) !== this.knownVersion) await this.catchUp(io);
        for (const write of writes)
          if (write.added && this.entries.fileCounter >= (write.key as number)) this.moveAdded(write);
        const start = this.knownLength;
        const bytes = writes.length === 1 ? writes[0].bytes : concatenated(writes);
        try {
          await io.write(hive, start, bytes);
        } catch (error) {
          if (!(await this.cutBack(io, start, bytes.length)))
            throw new BoxError(this.name, start, `write failed: ${messageOf(error)}`, error);
        }
        this.knownLength = start + bytes.length;
        this.lastCrc = writes[writes.length - 1].crc;
        this.knownVersion = io.version(hive);
        let at = start;
        for (const write of writes) {
          this.entries.landed(write.slot, write.key, at, write.bytes.length, write.crc);
          at += write.bytes.length;
        }
        landed = true;
        if (this.needsCompaction()) {
          await this.compact(io).catch((error) => this.log("warning", messageOf(error)));
        }
        return writes.map((write) => write.key);
      });
    } catch (error) {
      if (!landed) for (const write of writes) this.entries.failed(write.slot, write.key);
      throw error;
    }
  }

  /**
   * After a failed write: cuts the part that may have reached the file, so the next frame
   * follows a whole one, and yields false. Should the cut fail too with the whole of it in the
   * file, the frames are there and will be read on the next opening: they count as written
   * (true), or a retry would store them a second time. Any other state is repaired by a re-read.
   */
  private async cutBack(io: FileSession, start: number, length: number): Promise<boolean> {
    try {
      await io.truncate(this.paths.hive, start);
      return false;
    } catch {
      const size = await io.size(this.paths.hive).catch(() => -1);
      if (size === start + length) return true;
      // What the file holds now is unknown: the next write reads it again first.
      this.knownVersion = null;
      return false;
    }
  }

  /** Another realm took the added key: the value goes under the next free one. */
  private moveAdded(write: Write): void {
    const next = this.entries.counter + 1;
    if (next > MAX_INT_KEY) throw new BoxError(this.name, null, "no integer key is left to add under");
    this.entries.failed(write.slot, write.key);
    write.slot = this.entries.begin(next, write.value);
    write.key = next;
    const bytes = write.bytes.slice();
    const view = new DataView(bytes.buffer);
    view.setUint32(5, next, true);
    write.crc = crc32(bytes, 0, bytes.length - 4);
    view.setUint32(bytes.length - 4, write.crc, true);
    write.bytes = bytes;
  }

  private needsCompaction(): boolean {
    const superseded = this.entries.superseded;
    return superseded > COMPACT_MIN_SUPERSEDED && superseded / this.entries.storedLength > COMPACT_MIN_RATIO;
  }

  /**
   * Takes in frames other realms appended since this realm last looked. When the file no
   * longer starts with what this realm knows (another realm compacted or repaired it), the
   * whole file is read again.
   */
  private async catchUp(io: FileSession): Promise<void> {
    const version = io.version(this.paths.hive);
    if (version !== null && version === this.knownVersion) return;
    await this.lookForOtherFrames(io);
    this.knownVersion = io.version(this.paths.hive);
  }

  private async lookForOtherFrames(io: FileSession): Promise<void> {
    const size = await io.size(this.paths.hive);
    const known = this.knownLength;
    if (size === known && (known === 0 || (await this.endsWithKnownFrame(io)))) return;
    if (size > known && (known === 0 || (await this.endsWithKnownFrame(io)))) {
      const bytes = await io.read(this.paths.hive, known, size - known);
      if (bytes.length === size - known && this.takeIn(bytes, known)) return;
    }
    await this.readWholeFile(io, true);
  }

  /** Applies frames appended after `base`; false when they are not whole, decodable frames. */
  private takeIn(bytes: Uint8Array, base: number): boolean {
    const reader = new BinaryReader(bytes, this.adapters);
    const added: { key: BoxKey; value: unknown; frame: FrameRef }[] = [];
    try {
      const result = scanFrames(bytes, 0, bytes.length, this.name, (info) => {
        const value = this.decodeValue(reader, info, base);
        added.push({
          key: info.key,
          value,
          frame: { offset: base + info.offset, length: info.length, crc: info.crc },
        });
      });
      if (result.damaged) return false;
    } catch {
      // Reading the whole file again reports the fault with its place in the file.
      return false;
    }
    for (const { key, value, frame } of added) this.entries.stored(key, value, frame);
    if (added.length > 0) this.lastCrc = added[added.length - 1].frame.crc;
    this.knownLength = base + bytes.length;
    return true;
  }

  private async endsWithKnownFrame(io: FileSession): Promise<boolean> {
    const tail = await io.read(this.paths.hive, this.knownLength - 4, 4);
    if (tail.length < 4) return false;
    return readUint32(tail, 0) === this.lastCrc;
  }

  /** Replays the whole file; a damaged tail is cut off. */
  private async readWholeFile(io: FileSession, again: boolean): Promise<void> {
    const bytes = await io.readAll(this.paths.hive);
    let scan: FrameScanner | null = null;
    if (again) this.entries.replaceStored((fresh) => (scan = this.replay(bytes, fresh)));
    else scan = this.replay(bytes, this.entries);
    const { end, damaged, crc } = scan!;
    if (damaged) {
      this.log("info", "Recovering corrupted box.");
      await io.truncate(this.paths.hive, end);
    }
    this.knownLength = end;
    this.lastCrc = end > 0 ? crc : 0;
    this.knownVersion = io.version(this.paths.hive);
  }

  /** Replays `bytes` into entries nothing was handed out from yet. */
  private replay(bytes: Uint8Array, entries: Entries): FrameScanner {
    const reader = new BinaryReader(bytes, this.adapters);
    const scan = new FrameScanner(bytes, 0, bytes.length, this.name);
    while (scan.next()) {
      const value = this.decodeValue(reader, scan, 0);
      entries.replayed(scan.key, value, scan.offset, scan.length, scan.crc);
    }
    return scan;
  }

  private decodeValue(reader: BinaryReader, info: FrameInfo, base: number): unknown {
    if (info.valueStart === info.valueEnd) return ABSENT;
    try {
      reader.reset(info.valueStart, info.valueEnd);
      const value = this.kind.read(reader);
      // A frame of another kind (a text in a box of flags, another record) would reach
      // callers as the wrong type: it cannot be read into this box. A stored null reads as
      // null, as an absent key would.
      if (value !== null && !this.kind.accepts(value)) {
        throw new FormatError(
          info.valueStart,
          `a ${describe(value)} is not a value of kind ${this.kind.name}`,
        );
      }
      return value;
    } catch (error) {
      if (error instanceof FormatError) {
        throw new BoxError(
          this.name,
          base + info.offset,
          `${error.message} (byte ${base + error.offset} of the file)`,
        );
      }
      // Lists nested past the call stack's depth, say: still a frame that cannot be read.
      throw new BoxError(this.name, base + info.offset, `the value cannot be read: ${messageOf(error)}`);
    }
  }

  /**
   * Copies the frames of current entries, unchanged and in file order, into the compacted
   * file and puts it in place of the box file. Nothing changes when any step fails.
   */
  private async compact(io: FileSession): Promise<void> {
    const { hive, compacted } = this.paths;
    const { slots, offsets, lengths, crcs } = this.entries.storedFrames();
    const bytes = await io.read(hive, 0, this.knownLength);
    if (bytes.length < this.knownLength) {
      throw new BoxError(
        this.name,
        bytes.length,
        "compaction stopped: the box file could not be read in full",
      );
    }
    const count = slots.length;
    let size = 0;
    for (let i = 0; i < count; i++) size += lengths[i];
    const out = new Uint8Array(size);
    const moved = new Float64Array(count);
    // Frames that lie back to back in the file are copied as one run.
    let runStart = 0;
    let runEnd = 0;
    let runAt = 0;
    let at = 0;
    for (let i = 0; i < count; i++) {
      const offset = offsets[i];
      const end = offset + lengths[i];
      if (end > bytes.length || readUint32(bytes, end - 4) !== crcs[i]) {
        throw new BoxError(this.name, offset, "compaction stopped: the frame there is not the one expected");
      }
      if (offset !== runEnd) {
        out.set(bytes.subarray(runStart, runEnd), runAt);
        runStart = offset;
        runAt = at;
      }
      runEnd = end;
      moved[i] = at;
      at += lengths[i];
    }
    out.set(bytes.subarray(runStart, runEnd), runAt);
    try {
      await io.delete(compacted);
      await io.write(compacted, 0, out);
      await io.flush(compacted);
      await io.rename(compacted, hive);
    } catch (error) {
      await io.delete(compacted).catch(() => undefined);
      throw new BoxError(this.name, null, `compaction failed: ${messageOf(error)}`);
    }
    this.entries.movedFrames(slots, moved);
    this.knownLength = size;
    this.knownVersion = io.version(hive);
    this.lastCrc = count > 0 ? crcs[count - 1] : 0;
  }
}

function readUint32(bytes: Uint8Array, at: number): number {
  return (bytes[at] | (bytes[at + 1] << 8) | (bytes[at + 2] << 16) | (bytes[at + 3] << 24)) >>> 0;
}

function describe(value: unknown): string {
  if (value === null || value === undefined) return String(value);
  if (typeof value === "object") return (value as object).constructor?.name ?? "object";
  return typeof value;
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function concatenated(writes: readonly Write[]): Uint8Array {
  let length = 0;
  for (const write of writes) length += write.bytes.length;
  const bytes = new Uint8Array(length);
  let at = 0;
  for (const write of writes) {
    bytes.set(write.bytes, at);
    at += write.bytes.length;
  }
  return bytes;
}
