import { createElement } from "react";
import { MainScaffold } from "../../presentation/screens/main_scaffold";
import { OnboardingScreen } from "../../presentation/screens/onboarding_screen";
import { RecipeDetailScreen } from "../../presentation/screens/recipe_detail_screen";
import { SavedScreen } from "../../presentation/screens/saved_screen";
import { SplashScreen } from "../../presentation/screens/splash_screen";
import { AppRoutes, popFallback } from "./locations";
import { NotFoundPage } from "./not_found_page";
import { type Route, Router } from "./router";

export { AppRoutes, recipeLocation } from "./locations";

const scaffold = (initialIndex: number) => () => createElement(MainScaffold, { initialIndex });

/** Tried in this order. */
export const appRoutes: readonly Route[] = Object.freeze([
  { pattern: AppRoutes.splash, build: () => createElement(SplashScreen) },
  { pattern: AppRoutes.onboarding, build: () => createElement(OnboardingScreen) },
  { pattern: AppRoutes.home, build: scaffold(0) },
  { pattern: AppRoutes.fridge, build: scaffold(1) },
  { pattern: AppRoutes.discover, build: scaffold(2) },
  { pattern: AppRoutes.planner, build: scaffold(3) },
  { pattern: AppRoutes.add, build: scaffold(4) },
  {
    pattern: AppRoutes.recipe,
    build: (params) => createElement(RecipeDetailScreen, { recipeId: params.id ?? "" }),
  },
  { pattern: AppRoutes.saved, build: () => createElement(SavedScreen) },
]);

/** Makes a router over the app's route table (one per app; tests make their own). */
export function createAppRouter(): Router {
  return new Router(
    appRoutes,
    (location) => createElement(NotFoundPage, { location }),
    popFallback,
  );
}

/** The app's one router, the same object for the life of the page. */
export const appRouter: Router = createAppRouter();
