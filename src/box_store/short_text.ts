// Building a short text from its character codes: one `fromCharCode` call over a reused array
// of the right length costs a fraction of growing the text a character at a time, of a
// `subarray` per call, or of a TextDecoder call. A replay builds two texts per frame.
const MAX_SHORT = 64;
const codeArrays: number[][] = Array.from({ length: MAX_SHORT + 1 }, (_, n) => new Array<number>(n).fill(0));

/** `bytes[at, at + n)` as character codes (text keys), any length. */
export function charCodesText(bytes: Uint8Array, at: number, n: number): string {
  if (n > MAX_SHORT)
    return String.fromCharCode.apply(null, bytes.subarray(at, at + n) as unknown as number[]);
  const codes = codeArrays[n];
  for (let i = 0; i < n; i++) codes[i] = bytes[at + i];
  return String.fromCharCode.apply(null, codes);
}

/** `bytes[at, at + n)` as text when it is short and all ASCII; null otherwise. */
export function shortAsciiText(bytes: Uint8Array, at: number, n: number): string | null {
  if (n > MAX_SHORT) return null;
  const codes = codeArrays[n];
  for (let i = 0; i < n; i++) {
    const c = bytes[at + i];
    if (c > 127) return null;
    codes[i] = c;
  }
  return String.fromCharCode.apply(null, codes);
}
