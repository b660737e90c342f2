export { Box, type Entry } from "./box";
export { lockFileContent } from "./box_files";
export { BoxStore } from "./box_store";
export { BoxLockedError, BoxStoreError } from "./box_store_error";
export {
  BoxColor,
  BoxTimeOfDay,
  ColorAdapter,
  colorTypeId,
  TimeOfDayAdapter,
  timeOfDayTypeId,
} from "./builtin_adapters";
export { crc32 } from "./crc32";
export { BoxReader, type Frame } from "./frame_reader";
export { BoxWriter, deleted } from "./frame_writer";
export {
  type BoxKey,
  checkKey,
  compareKeys,
  isValidKey,
  keyProblem,
  maxIntegerKey,
  maxKeyBytes,
} from "./key";
export { ValueTag } from "./tags";
export {
  AdapterRegistry,
  maxAppTypeId,
  type RecordType,
  storedTypeNumber,
  type TypeAdapter,
} from "./type_adapter";
export {
  boolList,
  declareElementKind,
  type ElementKind,
  elementKindOf,
  floatList,
  floatSet,
  intList,
  intSet,
  stringList,
  stringSet,
} from "./typed_collections";
