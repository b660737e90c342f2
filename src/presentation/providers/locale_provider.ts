import { Notifier, notifierProvider } from "./notifier";

/** The interface language, as a bare language code. */
export type AppLanguage = "en" | "tl";

/** Supported languages, English first (the default). */
export const appLanguages: readonly AppLanguage[] = Object.freeze(["en", "tl"]);

export class LocaleNotifier extends Notifier<AppLanguage> {
  build(): AppLanguage {
    return "en";
  }
}
export const localeProvider = notifierProvider(() => new LocaleNotifier(), "localeProvider");
