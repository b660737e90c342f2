/*
 * Pins down how a locale becomes a set of texts, and what chosen texts say in English and Tagalog.
 * The lookup, the delegate and the shared getter are checked first: which locales they take, which
 * they refuse and with what error. The later tables pass the same two sets to label functions and
 * to small picker functions, then compare the results with literal strings, so a wording change
 * has to be made here too.
 */
import { describe, expect, it } from "vitest";
import { DifficultyL10n, MealTypeL10n } from "../core/l10n_helpers";
import { Difficulty, MealType } from "../data/models/recipe";
import { type AppLocalizations, supportedLocales } from "./app_localizations";
import { AppLocalizationsEn } from "./app_localizations_en";
import { AppLocalizationsTl } from "./app_localizations_tl";
import {
  appLocalizationsDelegate,
  appLocalizationsFor,
  lookupAppLocalizations,
} from "./lookup_app_localizations";

/**
 * Built directly rather than looked up, so the label and text tables below don't depend on the
 * lookup working.
 */
const en = new AppLocalizationsEn();
const tl = new AppLocalizationsTl();

describe("lookupAppLocalizations", () => {
  // Hyphen and underscore both end the language code: "tl-PH" and "tl_PH" each give the set whose
  // `localeName` is "tl".
  it.each([
    ["en", "en"],
    ["tl", "tl"],
    ["tl-PH", "tl"],
    ["tl_PH", "tl"],
    ["en-US", "en"],
  ] as const)("%s gives the %s set", (locale, language) => {
    expect(lookupAppLocalizations(locale).localeName).toBe(language);
  });

  it("looks only at the language code of a locale record", () => {
    expect(lookupAppLocalizations({ languageCode: "tl", countryCode: "PH" })).toBeInstanceOf(
      AppLocalizationsTl,
    );
    expect(lookupAppLocalizations({ languageCode: "en" })).toBeInstanceOf(AppLocalizationsEn);
  });

  // A string is quoted as it came ("es-ES"), while a record's parts are joined with an underscore
  // ("es_ES"). "fil" is refused, not treated as another code for "tl".
  it.each([
    ["fil", '"fil"'],
    ["es-ES", '"es-ES"'],
    [{ languageCode: "es", countryCode: "ES" }, '"es_ES"'],
  ])("rejects %o with the locale in quotes", (locale, quoted) => {
    // `quoted` goes into the pattern unescaped, so a new case containing regex characters would
    // need escaping. After the locale, the message must go on with more text that mentions
    // "report" on the same line.
    expect(() => lookupAppLocalizations(locale)).toThrowError(
      new RegExp(
        `^AppLocalizations\\.delegate failed to load unsupported locale ${quoted}\\. \\S.*report`,
      ),
    );
  });
});

describe("appLocalizationsDelegate", () => {
  it.each([
    ["en", true],
    ["tl", true],
    ["tl-PH", true],
    ["fil", false],
    ["es", false],
  ] as const)("isSupported(%s) is %s", (locale, supported) => {
    expect(appLocalizationsDelegate.isSupported(locale)).toBe(supported);
  });

  it("loads an already resolved set and never asks to reload", async () => {
    await expect(appLocalizationsDelegate.load("tl")).resolves.toBeInstanceOf(AppLocalizationsTl);
    // The failure has to arrive as a rejected promise; a synchronous throw would escape before
    // `rejects` could see it.
    await expect(appLocalizationsDelegate.load("es")).rejects.toThrow(/unsupported locale "es"/);
    expect(appLocalizationsDelegate.shouldReload()).toBe(false);
  });

  it("supports en then tl", () => {
    // Order counts in this comparison, so swapping the two languages fails.
    expect(supportedLocales).toEqual(["en", "tl"]);
  });
});

it("shares one set per language", () => {
  // `toBe` compares identity: two equal but separately built sets would fail.
  expect(appLocalizationsFor("tl")).toBe(appLocalizationsFor("tl"));
  expect(appLocalizationsFor("en").localeName).toBe("en");
});

describe("label functions", () => {
  it.each([
    [MealType.breakfast, "Breakfast"],
    [MealType.lunch, "Lunch"],
    [MealType.dinner, "Dinner"],
    [MealType.any, "Anytime"],
  ])("%s reads %s in English and its fixed label in Tagalog", (meal, english) => {
    expect(MealTypeL10n.localized(meal, en)).toBe(english);
    // The expected Tagalog comes from the enum value's own `label`, so editing that label alone
    // doesn't break this row.
    expect(MealTypeL10n.localized(meal, tl)).toBe(meal.label);
  });

  it.each([
    [Difficulty.easy, "Easy"],
    [Difficulty.medium, "Medium"],
    [Difficulty.hard, "Hard"],
  ])("%s reads %s in English and its fixed label in Tagalog", (difficulty, english) => {
    expect(DifficultyL10n.localized(difficulty, en)).toBe(english);
    expect(DifficultyL10n.localized(difficulty, tl)).toBe(difficulty.label);
  });
});

describe("exact texts", () => {
  const cases: [string, (l: AppLocalizations) => string, string, string][] = [
    [
      "onboarding body 1",
      (l) => l.onboardingBody1,
      "No more daily \u0022what's for dinner?\u0022 \u2014 we'll help you decide in seconds.",
      "Wala nang araw-araw na \u0022anong ulam?\u0022 \u2014 tutulungan ka naming magdesisyon sa ilang segundo.",
    ],
    [
      "onboarding body 3",
      (l) => l.onboardingBody3,
      'Tap "Anything!" for a random dish, or let AI suggest based on your fridge.',
      'Pindutin ang "Kahit Ano!" para sa random na ulam, o hayaang mag-suggest ang AI base sa ref mo.',
    ],
    [
      "complete badge",
      (l) => l.matchComplete,
      "Complete \u2014 you have everything!",
      "Kumpleto \u2014 meron ka ng lahat!",
    ],
    ["missing badge", (l) => l.missingCount(2), "Missing 2", "Kulang ng 2"],
    ["fridge count", (l) => l.fridgeCount(1), "You have 1 ingredients", "Meron kang 1 sangkap"],
    ["afternoon emoji", (l) => l.afternoonEmoji, "\u2600\uFE0F", "\u2600\uFE0F"],
    ["planner emoji", (l) => l.plannerNoticeEmoji, "\u{1F5D3}\uFE0F", "\u{1F5D3}\uFE0F"],
    [
      "cook message",
      (l) => l.enjoyMeal,
      "Enjoy! Eat well \u{1F37D}\uFE0F",
      "Enjoy! Kumain ka nang masarap \u{1F37D}\uFE0F",
    ],
    [
      "planner tap",
      (l) => l.addMealFor(l.sunday),
      "Add a meal for Sunday \u2014 soon!",
      "Magdagdag ng ulam para sa Linggo \u2014 soon!",
    ],
    ["shopping line", (l) => l.shoppingListLine("Toyo", ""), "\u2022 Toyo ()", "\u2022 Toyo ()"],
    ["step hint", (l) => l.stepHint, "e.g. Saute the garlic...", "hal. Igisa ang bawang..."],
    ["time", (l) => l.cookingTime(0), "0 min", "0 min"],
  ];

  // Only the row's name fills the title; one picker runs on both sets, so `l.addMealFor(l.sunday)`
  // takes the day from the same language as the sentence.
  it.each(cases)("%s", (_, pick, english, tagalog) => {
    expect(pick(en)).toBe(english);
    expect(pick(tl)).toBe(tagalog);
  });
});
