export { BinaryReader, layoutMiss } from "./binary_reader";
export { BinaryWriter } from "./binary_writer";
export { Box } from "./box";
export { BoxRecord } from "./box_record";
export { BoxStore, boxStore } from "./box_store";
export { crc32 } from "./crc32";
export { BoxError, FormatError } from "./errors";
export { type BoxKey, compareKeys } from "./keys";
export type { StoreLog } from "./store_log";
export { AdapterRegistry, type TypeAdapter } from "./type_adapter";
export {
  isRecordType,
  MAX_ADAPTER_ID,
  RECORD_TYPE_OFFSET,
  type TypedValue,
  typed,
  ValueType,
} from "./typed_value";
export { recordKind, type ValueKind, ValueKinds } from "./value_kind";
