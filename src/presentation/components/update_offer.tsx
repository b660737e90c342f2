import { useEffect, useRef, useSyncExternalStore } from "react";
import { applyUpdate, isUpdateReady, subscribeUpdateReady } from "../../platform/app_update";
import { useL10n } from "../l10n/use_l10n";
import { useSnackBar } from "./snack_bar";

/** Offers a waiting new version in a snack bar, with a Reload that switches to it. */
export function UpdateOffer() {
  const ready = useSyncExternalStore(subscribeUpdateReady, isUpdateReady);
  const snackBar = useSnackBar();
  const l10n = useL10n();
  const offered = useRef(false);
  useEffect(() => {
    if (!ready || offered.current) return;
    // Once per start; a bar the user swipes away is offered again at the next start.
    offered.current = true;
    snackBar.show(l10n.newVersionReady, {
      action: { label: l10n.reloadForNewVersion, onPress: applyUpdate },
    });
  }, [ready, snackBar, l10n]);
  return null;
}
