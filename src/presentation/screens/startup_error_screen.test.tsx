import { expect, it } from "vitest";
import { ModuleLoadError } from "../../core/deferred_module";
import {
  BoxLockedError,
  BoxStoreError,
  BoxUnreadableError,
  InsecureContextError,
  StorageFullError,
  StorageUnavailableError,
  StorageWorkerLoadError,
} from "../../data/local/local_storage";
import { StartMessagesEn } from "../../l10n/start_messages_en";
import { StartMessagesTl } from "../../l10n/start_messages_tl";
import { startupErrorMessage } from "./startup_error_screen";

it.each([
  [new BoxLockedError("fridge"), "startupErrorBoxLocked"],
  [new StorageUnavailableError("no storage.getDirectory"), "startupErrorNoStorage"],
  [new InsecureContextError(), "startupErrorInsecure"],
  [new StorageWorkerLoadError("its script did not load"), "startupErrorNotLoaded"],
  [new StorageFullError("the storage quota was exceeded"), "startupErrorStorageFull"],
  [new BoxStoreError("Unsupported box file version."), "startupErrorUnknown"],
  [
    new BoxUnreadableError("fridge", 74, new Error("unknown typeId")),
    "startupErrorFridgeUnreadable",
  ],
  [new TypeError("Failed to fetch"), "startupErrorUnknown"],
  [new ModuleLoadError(new TypeError("Failed to fetch")), "startupErrorCodeMissing"],
  ["a thrown string", "startupErrorUnknown"],
] as const)("explains %s in both languages", (error, key) => {
  for (const l10n of [new StartMessagesEn(), new StartMessagesTl()]) {
    expect(startupErrorMessage(error, l10n)).toBe(l10n[key]);
  }
});
