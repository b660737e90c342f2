import { useEffect, useRef } from "react";
import { AppRoutes } from "../../core/router/locations";
import { useTopLocation } from "../../core/router/page_stack";
import {
  fridgeBoxName,
  type StorageNotice,
  storageNoticesAtStart,
} from "../../data/local/local_storage";
import type { AppLocalizations } from "../../l10n/app_localizations";
import { useL10n } from "../l10n/use_l10n";
import { useSnackBar } from "./snack_bar";

/** What the start-up found, in the user's words; one bar says it all. */
function startupMessage(notices: readonly StorageNotice[], l10n: AppLocalizations): string {
  return notices
    .map(({ kind, boxName }) => {
      if (kind === "unreadable") return l10n.myDishesUnreadable;
      return boxName === fridgeBoxName ? l10n.fridgeDataDamaged : l10n.myDishesDataDamaged;
    })
    .join(" ");
}

/**
 * Tells, once, what the start-up found in the stored data: own dishes it could not read
 * and runs without, or damaged data it cut from a list and kept a copy of. Told over the
 * main view, not over the splash or the onboarding's buttons, and kept until acknowledged.
 */
export function StartupStorageNotice() {
  const l10n = useL10n();
  const snackBar = useSnackBar();
  const told = useRef(false);
  const top = useTopLocation();
  const onMainView = top !== undefined && top !== AppRoutes.splash && top !== AppRoutes.onboarding;
  useEffect(() => {
    const found = storageNoticesAtStart();
    if (!onMainView || told.current || found.length === 0) return;
    told.current = true;
    snackBar.show(startupMessage(found, l10n), {
      action: { label: l10n.gotIt, onPress: () => {} },
    });
  }, [onMainView, l10n, snackBar]);
  return null;
}
