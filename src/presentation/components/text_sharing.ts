import { useRef } from "react";
import type { AppLocalizations } from "../../l10n/app_localizations";
import { setClipboardText } from "../../platform/clipboard";
import { shareText } from "../../platform/share";
import { useSnackBar } from "./snack_bar";

/** What the user hears of a copy or a share; a shopping list's words unless told. */
export interface SharingMessages {
  readonly copied: string;
  readonly copyFailed: string;
  readonly shareFailedCopied: string;
}

/**
 * Copy and Share of a text, with what the user hears of each. A share the user cancels
 * says nothing; one the browser refuses copies the text instead and says so.
 */
export function useTextSharing(l10n: AppLocalizations, messages?: SharingMessages) {
  const said = messages ?? {
    copied: l10n.shoppingListCopied,
    copyFailed: l10n.shoppingListCopyFailed,
    shareFailedCopied: l10n.shareFailedListCopied,
  };
  const snackBar = useSnackBar();
  // A share sheet is already open: a second share would only be refused.
  const sharing = useRef(false);

  const copy = async (text: string, copiedMessage: string = said.copied) => {
    try {
      await setClipboardText(text);
      snackBar.show(copiedMessage);
    } catch (error) {
      console.warn(error);
      snackBar.show(said.copyFailed);
    }
  };

  const share = async (text: string) => {
    if (sharing.current) return;
    sharing.current = true;
    try {
      await shareText(text);
    } catch (error) {
      console.warn(error);
      await copy(text, said.shareFailedCopied);
    } finally {
      sharing.current = false;
    }
  };

  return { copy, share };
}
