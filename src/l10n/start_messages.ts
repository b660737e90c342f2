import type { AppLanguageCode, StartMessages } from "./app_localizations";
import { StartMessagesEn } from "./start_messages_en";
import { StartMessagesTl } from "./start_messages_tl";

const startSets: Readonly<Record<AppLanguageCode, StartMessages>> = Object.freeze({
  en: new StartMessagesEn(),
  tl: new StartMessagesTl(),
});

/**
 * The first screens' texts in a language. Both languages are here from the first paint: the
 * start-up error speaks both, and what the root view draws follows the language at any time.
 */
export function startMessagesFor(language: AppLanguageCode): StartMessages {
  return startSets[language];
}
