import type { StartMessages } from "../../l10n/app_localizations";
import { startMessagesFor } from "../../l10n/start_messages";
import { localeProvider } from "../providers/locale_provider";
import { useWatch } from "../providers/watch";

/**
 * The first screens' texts in the current language, for the views that come with the first
 * paint (the splash, the onboarding, what the root view draws over every page).
 */
export function useStartL10n(): StartMessages {
  return startMessagesFor(useWatch(localeProvider));
}
