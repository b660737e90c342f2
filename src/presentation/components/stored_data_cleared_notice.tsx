import { useEffect, useRef } from "react";
import { onStoredDataCleared } from "../../data/local/local_storage";
import { useL10n } from "../../l10n/app_localizations";
import { useSnackBar } from "./snack_bar";

/** Boxes found cleared within this long of each other are one clearing, told once. */
const oneClearingMs = 5000;

/**
 * Tells the user when the browser's stored data was cleared while the app was open: the
 * boxes have started over, so what the screens showed before is gone. The message stays
 * until the user acknowledges it.
 */
export function StoredDataClearedNotice() {
  const l10n = useL10n();
  const snackBar = useSnackBar();
  const told = useRef(Number.NEGATIVE_INFINITY);
  useEffect(
    () =>
      onStoredDataCleared(() => {
        const now = performance.now();
        if (now - told.current < oneClearingMs) return;
        told.current = now;
        snackBar.show(l10n.storedDataCleared, {
          action: { label: l10n.gotIt, onPress: () => {} },
        });
      }),
    [l10n, snackBar],
  );
  return null;
}
