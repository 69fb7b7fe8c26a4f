const keys = new WeakMap<object, number>();
let next = 0;

/**
 * A React key for the object itself: stable while the object lives, unique among objects.
 * For lists whose entries have no unique id of their own (service data may repeat ids).
 */
export function objectKey(item: object): number {
  let key = keys.get(item);
  if (key === undefined) {
    key = next++;
    keys.set(item, key);
  }
  return key;
}
