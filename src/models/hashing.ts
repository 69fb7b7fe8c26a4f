/**
 * Value hashes for the records' equality. They only need to agree with `equals`
 * within one realm; nothing stores or sends them.
 */

/** Folds one more hash into a running one (32-bit, order-sensitive). */
function combine(hash: number, value: number): number {
  let h = (hash + value) | 0;
  h = (h + (h << 10)) | 0;
  return h ^ (h >>> 6);
}

function finish(hash: number): number {
  let h = (hash + (hash << 3)) | 0;
  h ^= h >>> 11;
  return (h + (h << 15)) | 0;
}

export function hashString(text: string): number {
  let h = 0;
  for (let i = 0; i < text.length; i++) h = (Math.imul(h, 31) + text.charCodeAt(i)) | 0;
  return h;
}

const numberView = new DataView(new ArrayBuffer(8));

export function hashNumber(value: number): number {
  // -0 and 0 compare equal, so they must hash alike.
  numberView.setFloat64(0, value === 0 ? 0 : value);
  return numberView.getInt32(0) ^ numberView.getInt32(4);
}

export function hashBool(value: boolean): number {
  return value ? 1231 : 1237;
}

const identities = new WeakMap<object, number>();
let nextIdentity = 1;

/** A hash that follows the object's identity, for fields compared by identity. */
export function identityHash(value: object | null): number {
  if (value === null) return 0;
  let id = identities.get(value);
  if (id === undefined) {
    id = nextIdentity++;
    identities.set(value, id);
  }
  return id;
}

/** Combines already-computed field hashes in order. */
export function hashAll(hashes: readonly number[]): number {
  let h = 0;
  for (const value of hashes) h = combine(h, value);
  return finish(h);
}

export function boolListEquals(a: readonly boolean[], b: readonly boolean[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}
