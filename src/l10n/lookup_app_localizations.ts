/*
 * Turns a locale, given as a tag or as an object, into the message set of its language. The locale
 * is first cut down to a lower-case language code, which both the support check and the lookup
 * use. The lookup builds a new set on each call, while appLocalizationsFor keeps the first one per
 * language in a module-wide map.
 */
import type { AppLanguageCode, AppLocalizations, LocaleLike } from "./app_localizations";
import { supportedLocales } from "./app_localizations";
import { AppLocalizationsEn } from "./app_localizations_en";
import { AppLocalizationsTl } from "./app_localizations_tl";

function languageCodeOf(locale: LocaleLike): string {
  const tag = typeof locale === "string" ? locale : locale.languageCode;
  // Cuts at the first hyphen or underscore, so "en-US" and "EN_us" both give "en".
  return (tag.split(/[-_]/)[0] ?? "").toLowerCase();
}

/**
 * Used for the error text only: language "fr" with country "CA" reads "fr_CA", and a string stays
 * as given.
 */
function localeText(locale: LocaleLike): string {
  if (typeof locale === "string") return locale;
  return locale.countryCode ? `${locale.languageCode}_${locale.countryCode}` : locale.languageCode;
}

/** A new message set for the locale's language; country and script are ignored. */
export function lookupAppLocalizations(locale: LocaleLike): AppLocalizations {
  switch (languageCodeOf(locale)) {
    case "en":
      return new AppLocalizationsEn();
    case "tl":
      return new AppLocalizationsTl();
  }
  throw new Error(
    `AppLocalizations.delegate failed to load unsupported locale "${localeText(locale)}". ` +
      "This points to a fault in how the message sets were generated. " +
      "Please report it with a small sample app that shows the problem " +
      "and the generator configuration that was used.",
  );
}

/** Hands message sets to whoever resolves texts by locale; holds no state. */
export const appLocalizationsDelegate = Object.freeze({
  isSupported(locale: LocaleLike): boolean {
    return (supportedLocales as readonly string[]).includes(languageCodeOf(locale));
  },
  // Being async, it turns the lookup's throw for an unsupported language into a rejected promise.
  async load(locale: LocaleLike): Promise<AppLocalizations> {
    return lookupAppLocalizations(locale);
  },
  shouldReload(): boolean {
    return false;
  },
});

const cachedSets = new Map<AppLanguageCode, AppLocalizations>();

/** One shared, stateless message set per language. */
export function appLocalizationsFor(language: AppLanguageCode): AppLocalizations {
  let set = cachedSets.get(language);
  if (!set) {
    // A throw here leaves the map untouched, so a failed language is never cached.
    set = lookupAppLocalizations(language);
    cachedSets.set(language, set);
  }
  return set;
}
