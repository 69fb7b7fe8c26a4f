import type { BinaryWriter } from "./binary_writer";
import { crc32 } from "./crc32";
import { BoxError } from "./errors";
import type { BoxKey } from "./keys";
import { charCodesText } from "./short_text";

/** One whole frame found in a file: where it is, its key, and where its value lies. */
export type FrameInfo = {
  offset: number;
  length: number;
  crc: number;
  key: BoxKey;
  /** Start of the typed value; equal to `valueEnd` in a deletion frame. */
  valueStart: number;
  valueEnd: number;
};

export type ScanResult = {
  /** Where the last whole frame ends. */
  end: number;
  /** True when bytes from `end` on are not a whole frame (the damaged tail). */
  damaged: boolean;
};

/**
 * Walks the frames of `bytes[from, to)`: each `next()` reads one whole frame into the
 * scanner's own fields, and is false once the bytes end or a cut-off frame or wrong checksum
 * is met (then `damaged` is set). A frame that has an intact checksum but cannot be a frame
 * (length below 8, bad key) throws: that is not damage a crash leaves behind, and the file
 * must stay as it is. Replay visits every frame of a file, so nothing is allocated per frame
 * but the key.
 */
export class FrameScanner implements FrameInfo {
  offset = 0;
  length = 0;
  crc = 0;
  key: BoxKey = 0;
  valueStart = 0;
  valueEnd = 0;
  /** Where the last whole frame ends. */
  end: number;
  damaged = false;
  private readonly view: DataView;

  constructor(
    private readonly bytes: Uint8Array,
    from: number,
    private readonly to: number,
    private readonly boxName: string,
  ) {
    this.view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    this.end = from;
  }

  next(): boolean {
    const { bytes, view, to, boxName } = this;
    const p = this.end;
    if (p >= to) return false;
    if (to - p < 4) return this.stop();
    const length = view.getUint32(p, true);
    if (length < 8) {
      // Power loss can leave a zero-filled tail behind the last frame: damage, not a foreign file.
      if (allZero(bytes, p, to)) return this.stop();
      throw new BoxError(boxName, p, `frame length ${length} is below 8: not a box file`);
    }
    if (length > to - p) return this.stop();
    const crcAt = p + length - 4;
    const crc = view.getUint32(crcAt, true);
    if (crc32(bytes, p, crcAt) !== crc) return this.stop();
    let q = p + 4;
    // A frame of 8 bytes has no key: its first checksum byte is no key type.
    if (q >= crcAt) throw new BoxError(boxName, p, "the frame holds no key");
    const keyType = bytes[q++];
    if (keyType === 0) {
      if (q + 4 > crcAt) throw new BoxError(boxName, p, "integer key runs past the end of the frame");
      this.key = view.getUint32(q, true);
      q += 4;
    } else if (keyType === 1) {
      if (q + 1 > crcAt) throw new BoxError(boxName, p, "text key runs past the end of the frame");
      const n = bytes[q++];
      if (q + n > crcAt) throw new BoxError(boxName, p, "text key runs past the end of the frame");
      this.key = charCodesText(bytes, q, n);
      q += n;
    } else {
      throw new BoxError(boxName, p, `unknown key type byte ${keyType}`);
    }
    this.offset = p;
    this.length = length;
    this.crc = crc;
    this.valueStart = q;
    this.valueEnd = crcAt;
    this.end = p + length;
    return true;
  }

  private stop(): false {
    this.damaged = true;
    return false;
  }
}

/** Calls `visit` for each whole frame of `bytes[from, to)` in order; see `FrameScanner`. */
export function scanFrames(
  bytes: Uint8Array,
  from: number,
  to: number,
  boxName: string,
  visit: (frame: FrameInfo) => void,
): ScanResult {
  const scanner = new FrameScanner(bytes, from, to, boxName);
  while (scanner.next()) visit(scanner);
  return { end: scanner.end, damaged: scanner.damaged };
}

/**
 * Writes one frame: length, key, the value written by `writeValue` (nothing for a deletion),
 * checksum. Returns the checksum.
 */
export function writeFrame(writer: BinaryWriter, key: BoxKey, writeValue: (() => void) | null): number {
  const start = writer.size;
  writer.writeUint32(0);
  if (typeof key === "number") {
    writer.writeByte(0);
    writer.writeUint32(key);
  } else {
    writer.writeByte(1);
    writer.writeByte(key.length);
    for (let i = 0; i < key.length; i++) writer.writeByte(key.charCodeAt(i));
  }
  writeValue?.();
  const length = writer.size - start + 4;
  writer.patchUint32(start, length);
  const crc = writer.crcFrom(start);
  writer.writeUint32(crc);
  return crc;
}

function allZero(bytes: Uint8Array, from: number, to: number): boolean {
  for (let i = from; i < to; i++) if (bytes[i] !== 0) return false;
  return true;
}
