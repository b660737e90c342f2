import { createElement, type ReactNode } from "react";
import { OnboardingScreen } from "../../presentation/screens/onboarding_screen";
import { SplashScreen, SplashView } from "../../presentation/screens/splash_screen";
import { StartupErrorScreen } from "../../presentation/screens/startup_error_screen";
import { DeferredModule, DeferredPage } from "../deferred_module";
import { AppRoutes, mainTabLocations, popFallback } from "./locations";
import { type Route, Router } from "./router";

// A start needs only the splash and the onboarding first; the other pages' code comes in
// while the splash shows (start-up asks for it once the app is up), before anyone can
// reach them. A page opened directly shows the splash's look until its code is in.
const mainView = new DeferredModule(
  () => import("../../presentation/screens/main_scaffold/main_scaffold"),
);
const recipePage = new DeferredModule(
  () => import("../../presentation/screens/recipe_detail/recipe_detail_screen"),
);
const savedPage = new DeferredModule(() => import("../../presentation/screens/saved_screen"));
const shoppingListPage = new DeferredModule(
  () => import("../../presentation/screens/shopping_list/shopping_list_screen"),
);
const joinPage = new DeferredModule(
  () => import("../../presentation/screens/household/join_household_screen"),
);
const notFoundPage = new DeferredModule(
  () => import("../../presentation/screens/not_found_screen"),
);

/**
 * Starts fetching the main view's code. Every start shows it next (after the splash and the
 * onboarding, or at once for a tab's location), so start-up asks for it before opening the
 * box rather than after reading the recipes.
 */
export function fetchMainView(): void {
  // Start-up runs this again on a retry, when an earlier fetch may have failed.
  void mainView.loadAgainIfFailed();
}

const reload = async () => location.reload();

function deferred<M>(module: DeferredModule<M>, build: (module: M) => ReactNode): ReactNode {
  return createElement(DeferredPage<M>, {
    module,
    build,
    pending: createElement(SplashView),
    failed: (error) => createElement(StartupErrorScreen, { error, onRetry: reload }),
  });
}

const scaffold = (initialIndex: number) => () =>
  deferred(mainView, (m) => createElement(m.MainScaffold, { initialIndex }));

/** Tried in this order. */
const appRoutes: readonly Route[] = Object.freeze([
  // The main view is made, hidden, ahead of the replace that shows it: during the splash and
  // the onboarding for Skip and Get Started, and under the main view for the home tab's meal
  // tiles, "See all" and "Contribute" (made at one tab, it takes the location's tab when
  // shown). The shopping list, pushed from the fridge tab and from a dish's page, is made
  // ahead under both: a long list is the slowest page to make.
  {
    pattern: AppRoutes.splash,
    build: () => createElement(SplashScreen),
    makeAhead: AppRoutes.home,
  },
  {
    pattern: AppRoutes.onboarding,
    build: () => createElement(OnboardingScreen),
    makeAhead: AppRoutes.home,
  },
  ...mainTabLocations.map((pattern, tab) => ({
    pattern,
    build: scaffold(tab),
    view: "main",
    makeAhead: AppRoutes.discover,
    pushAhead: AppRoutes.shoppingList,
  })),
  {
    pattern: AppRoutes.recipe,
    build: (params) =>
      deferred(recipePage, (m) =>
        createElement(m.RecipeDetailScreen, { recipeId: params.id ?? "" }),
      ),
    pushAhead: AppRoutes.shoppingList,
  },
  {
    pattern: AppRoutes.saved,
    build: () => deferred(savedPage, (m) => createElement(m.SavedScreen)),
  },
  {
    pattern: AppRoutes.shoppingList,
    build: () => deferred(shoppingListPage, (m) => createElement(m.ShoppingListScreen)),
  },
  {
    // Opened from a household link; the key is in the location's fragment.
    pattern: AppRoutes.joinHousehold,
    build: (_params, location) =>
      deferred(joinPage, (m) => createElement(m.JoinHouseholdScreen, { location })),
  },
]);

/** The app's one router over the route table, the same object for the life of the page. */
export const appRouter: Router = new Router(
  appRoutes,
  (location) => deferred(notFoundPage, (m) => createElement(m.NotFoundScreen, { location })),
  popFallback,
);
