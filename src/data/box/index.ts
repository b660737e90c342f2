// The one way into the box store from outside this folder.
export type { Box, BoxEvent } from "./box";
export {
  type ValueReader,
  ValueTag,
  type ValueWriter,
} from "./box_format";
export { BoxStore } from "./box_store";
export { BoxLockedError, BoxStoreError, BoxUnreadableError } from "./box_store_error";
export {
  BoxColor,
  BoxTimeOfDay,
  ColorAdapter,
  TimeOfDayAdapter,
} from "./builtin_adapters";
export { crc32 } from "./crc32";
export { BoxReader, type Frame, isStop, type StopReason } from "./frame_reader";
export { BoxWriter, deleted } from "./frame_writer";
export { isValidKey } from "./key";
export { AdapterRegistry, type RecordType, type TypeAdapter } from "./type_adapter";
export {
  boolList,
  floatList,
  intList,
  intSet,
  stringList,
  stringSet,
} from "./typed_collections";
