/** Type bytes of the values a frame can hold. Records use their adapter's id + 32. */
export const ValueType = {
  null: 0,
  int: 1,
  double: 2,
  bool: 3,
  string: 4,
  byteList: 5,
  intList: 6,
  doubleList: 7,
  boolList: 8,
  stringList: 9,
  list: 10,
  map: 11,
} as const;

/** The first type byte that names a record adapter (adapter id 0). */
export const RECORD_TYPE_OFFSET = 32;

/** The largest adapter id: 223 + 32 is the last type byte. */
export const MAX_ADAPTER_ID = 223;

/**
 * A decoded value together with the type byte it was stored under, so readers can tell an
 * integer from a double and check that a field holds a value of its declared type.
 *
 * `value` by type: 0 null; 1, 2 number; 3 boolean; 4 string; 5 Uint8Array; 6, 7 number[];
 * 8 boolean[]; 9 string[]; 10 TypedValue[]; 11 [TypedValue, TypedValue][]; 33+ the record.
 */
export type TypedValue = { readonly type: number; readonly value: unknown };

export const typed = (type: number, value: unknown): TypedValue => ({ type, value });

/** True when the type byte names a record. */
export const isRecordType = (type: number): boolean => type > RECORD_TYPE_OFFSET;
