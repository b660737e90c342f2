import type { StartMessages } from "../../l10n/app_localizations";
import { startMessagesFor } from "../../l10n/start_messages";
import { useCellValue } from "../providers/cell_value";
import { localeProvider } from "../providers/locale_provider";

/**
 * The first screens' texts in the current language, for the views that come with the first
 * paint (the splash, the onboarding, what the root view draws over every page).
 */
export function useStartL10n(): StartMessages {
  return startMessagesFor(useCellValue(localeProvider));
}
