import { useEffect, useRef } from "react";
import { AppRoutes } from "../../core/router/locations";
import { useTopLocation } from "../../core/router/page_stack";
import {
  fridgeBoxName,
  myDishesBoxName,
  onUnopenedBoxUsed,
  type StorageNotice,
  storageNoticesAtStart,
} from "../../data/local/local_storage";
import type { AppLocalizations } from "../../l10n/app_localizations";
import { useL10n } from "../l10n/use_l10n";
import { useSnackBar } from "./snack_bar";

function unreadable(boxName: string, l10n: AppLocalizations): string {
  if (boxName === fridgeBoxName) return l10n.fridgeUnreadable;
  return boxName === myDishesBoxName ? l10n.myDishesUnreadable : l10n.shoppingListUnreadable;
}

function damaged(boxName: string, l10n: AppLocalizations): string {
  if (boxName === fridgeBoxName) return l10n.fridgeDataDamaged;
  return boxName === myDishesBoxName ? l10n.myDishesDataDamaged : l10n.shoppingListDataDamaged;
}

/** What the start-up found, in the user's words; one bar says it all. */
function startupMessage(notices: readonly StorageNotice[], l10n: AppLocalizations): string {
  return notices
    .map(({ kind, boxName }) =>
      kind === "unreadable" ? unreadable(boxName, l10n) : damaged(boxName, l10n),
    )
    .join(" ");
}

/**
 * Tells, once, what the start-up found in the stored data: a list it could not read and
 * runs without, or damaged data it cut from a list and kept a copy of. Told over the
 * main view, not over the splash or the onboarding's buttons, and kept until acknowledged.
 * A change refused to a list left unopened says why again.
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
  useEffect(
    () =>
      onUnopenedBoxUsed((boxName) => {
        snackBar.show(unreadable(boxName, l10n), {
          action: { label: l10n.gotIt, onPress: () => {} },
          once: true,
        });
      }),
    [l10n, snackBar],
  );
  return null;
}
