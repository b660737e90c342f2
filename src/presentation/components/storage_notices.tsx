import { useEffect, useRef } from "react";
import { onStorageFull, onStoredDataCleared } from "../../data/local/local_storage";
import { useStartL10n } from "../l10n/use_start_l10n";
import { useSnackBar } from "./snack_bar";

/** Reports within this long of one of the same kind shown are one event, told once. */
const oneEventMs = 5000;

/**
 * Tells the user what storage did behind the screens' backs, for every box: the
 * browser's stored data was cleared while the app was open (the boxes started over,
 * so what the screens showed before is gone), or a change was undone because the
 * phone is out of space. Each message stays until the user acknowledges it. A kind
 * counts as told from when its message comes on screen, not when it is asked for, and
 * until the user acknowledges it.
 */
export function StorageNotices() {
  const l10n = useStartL10n();
  const snackBar = useSnackBar();
  const told = useRef(new Map<string, number>());
  useEffect(() => {
    const tell = (kind: string, message: string) => () => {
      const now = performance.now();
      if (now - (told.current.get(kind) ?? Number.NEGATIVE_INFINITY) < oneEventMs) return;
      snackBar.show(message, {
        // Once acknowledged, the next report is news again.
        action: { label: l10n.gotIt, onPress: () => told.current.delete(kind) },
        onShown: () => told.current.set(kind, performance.now()),
        once: true,
      });
    };
    const stops = [
      onStoredDataCleared(tell("cleared", l10n.storedDataCleared)),
      onStorageFull(tell("full", l10n.storageFullNotSaved)),
    ];
    return () => {
      for (const stop of stops) stop();
    };
  }, [l10n, snackBar]);
  return null;
}
