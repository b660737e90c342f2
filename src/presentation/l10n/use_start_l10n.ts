import { DeferredModule } from "../../core/deferred_module";
import type { AppLanguageCode, StartMessages } from "../../l10n/app_localizations";
import { StartMessagesEn } from "../../l10n/start_messages_en";
import { localeProvider } from "../providers/locale_provider";
import { useWatch } from "../providers/watch";

const english: StartMessages = new StartMessagesEn();
// Every start is in English. Tagalog is chosen in the settings sheet, by when these texts
// have come in behind the first screens' code; the start-up error asks for them itself.
const tagalogTexts = new DeferredModule(() => import("../../l10n/start_messages_tl"));
let tagalog: StartMessages | undefined;

/**
 * The first screens' texts in a language. Waits (suspends) while the Tagalog ones are on
 * their way; should they never come, it speaks English rather than nothing.
 */
export function useStartMessages(language: AppLanguageCode): StartMessages {
  if (language === "en") return english;
  const outcome = tagalogTexts.use();
  if ("error" in outcome) return english;
  tagalog ??= new outcome.module.StartMessagesTl();
  return tagalog;
}

/**
 * The first screens' texts in the current language, for the views that come with the first
 * paint (the splash, the onboarding, what the root view draws over every page).
 */
export function useStartL10n(): StartMessages {
  return useStartMessages(useWatch(localeProvider));
}
