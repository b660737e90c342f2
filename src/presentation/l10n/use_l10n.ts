import type { AppLocalizations } from "../../l10n/app_localizations";
import { appLocalizationsFor } from "../../l10n/lookup_app_localizations";
import { localeProvider } from "../providers/locale_provider";
import { useWatch } from "../providers/watch";

/**
 * The message set of the current language; renders again when the language changes. It
 * brings every text in, so the first paint's views read `useStartL10n` instead.
 */
export function useL10n(): AppLocalizations {
  // Read as a kept-alive view should: showing it again renders nothing unless the language
  // changed meanwhile.
  return appLocalizationsFor(useWatch(localeProvider));
}
