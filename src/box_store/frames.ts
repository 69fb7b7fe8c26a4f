import type { BinaryWriter } from "./binary_writer";
import { crc32 } from "./crc32";
import { BoxError } from "./errors";
import type { BoxKey } from "./keys";

/** One whole frame found in a file: where it is, its key, and where its value lies. The scanner reuses one object for all frames. */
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
 * Walks the frames of `bytes[from, to)`, calling `visit` for each whole frame in order. Stops
 * at the first cut-off frame or wrong checksum (the damaged tail). A frame that has an intact
 * checksum but cannot be a frame (length below 8, bad key) throws: that is not damage a
 * crash leaves behind, and the file must stay as it is.
 */
export function scanFrames(
  bytes: Uint8Array,
  from: number,
  to: number,
  boxName: string,
  visit: (frame: FrameInfo) => void,
): ScanResult {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  // One object for every frame: replay visits millions of them and copies what it keeps.
  const info: FrameInfo = { offset: 0, length: 0, crc: 0, key: 0, valueStart: 0, valueEnd: 0 };
  let p = from;
  while (p < to) {
    if (to - p < 4) return { end: p, damaged: true };
    const length = view.getUint32(p, true);
    if (length < 8) {
      // Power loss can leave a zero-filled tail behind the last frame: damage, not a foreign file.
      if (allZero(bytes, p, to)) return { end: p, damaged: true };
      throw new BoxError(boxName, p, `frame length ${length} is below 8: not a box file`);
    }
    if (length > to - p) return { end: p, damaged: true };
    const crcAt = p + length - 4;
    const crc = view.getUint32(crcAt, true);
    if (crc32(bytes, p, crcAt) !== crc) return { end: p, damaged: true };
    let q = p + 4;
    const keyType = bytes[q++];
    let key: BoxKey;
    if (keyType === 0) {
      if (q + 4 > crcAt) throw new BoxError(boxName, p, "integer key runs past the end of the frame");
      key = view.getUint32(q, true);
      q += 4;
    } else if (keyType === 1) {
      if (q + 1 > crcAt) throw new BoxError(boxName, p, "text key runs past the end of the frame");
      const n = bytes[q++];
      if (q + n > crcAt) throw new BoxError(boxName, p, "text key runs past the end of the frame");
      key = asciiKey(bytes, q, n);
      q += n;
    } else {
      throw new BoxError(boxName, p, `unknown key type byte ${keyType}`);
    }
    info.offset = p;
    info.length = length;
    info.crc = crc;
    info.key = key;
    info.valueStart = q;
    info.valueEnd = crcAt;
    visit(info);
    p += length;
  }
  return { end: p, damaged: false };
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

// Short keys are built by concatenation, which V8 keeps flat below 13 characters; longer ones
// in one call, since a string grown piece by piece is a rope and hashing a rope as a map key
// flattens it first.
function asciiKey(bytes: Uint8Array, at: number, n: number): string {
  if (n > 12) return String.fromCharCode.apply(null, bytes.subarray(at, at + n) as unknown as number[]);
  let s = "";
  for (let i = at; i < at + n; i++) s += String.fromCharCode(bytes[i]);
  return s;
}

function allZero(bytes: Uint8Array, from: number, to: number): boolean {
  for (let i = from; i < to; i++) if (bytes[i] !== 0) return false;
  return true;
}
