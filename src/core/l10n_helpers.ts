import { Difficulty, MealType } from "../data/models/recipe";
import type { AppLocalizations } from "../l10n/app_localizations";

/** Meal-type words of the current language (the fixed labels are Tagalog only). */
export const MealTypeL10n = Object.freeze({
  localized(mealType: MealType, l10n: AppLocalizations): string {
    switch (mealType) {
      case MealType.breakfast:
        return l10n.mealBreakfast;
      case MealType.lunch:
        return l10n.mealLunch;
      case MealType.dinner:
        return l10n.mealDinner;
      default:
        return l10n.mealAnytime;
    }
  },
});

/** Difficulty words of the current language. */
export const DifficultyL10n = Object.freeze({
  localized(difficulty: Difficulty, l10n: AppLocalizations): string {
    switch (difficulty) {
      case Difficulty.easy:
        return l10n.difficultyEasy;
      case Difficulty.medium:
        return l10n.difficultyMedium;
      default:
        return l10n.difficultyHard;
    }
  },
});
