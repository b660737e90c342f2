import { useRef } from "react";
import type { AppLocalizations } from "../../l10n/app_localizations";
import { setClipboardText } from "../../platform/clipboard";
import { shareText } from "../../platform/share";
import { useSnackBar } from "./snack_bar";

/**
 * Copy and Share of a list as text, with what the user hears of each. A share the user
 * cancels says nothing; one the browser refuses copies the text instead and says so.
 */
export function useTextSharing(l10n: AppLocalizations) {
  const snackBar = useSnackBar();
  // A share sheet is already open: a second share would only be refused.
  const sharing = useRef(false);

  const copy = async (text: string, copiedMessage: string = l10n.shoppingListCopied) => {
    try {
      await setClipboardText(text);
      snackBar.show(copiedMessage);
    } catch (error) {
      console.warn(error);
      snackBar.show(l10n.shoppingListCopyFailed);
    }
  };

  const share = async (text: string) => {
    if (sharing.current) return;
    sharing.current = true;
    try {
      await shareText(text);
    } catch (error) {
      console.warn(error);
      await copy(text, l10n.shareFailedListCopied);
    } finally {
      sharing.current = false;
    }
  };

  return { copy, share };
}
