import { createElement, type ReactNode } from "react";
import { OnboardingScreen } from "../../presentation/screens/onboarding_screen";
import { SplashScreen, SplashView } from "../../presentation/screens/splash_screen";
import { StartupErrorScreen } from "../../presentation/screens/startup_error_screen";
import { DeferredModule, DeferredPage } from "../deferred_module";
import { AppRoutes, popFallback } from "./locations";
import { type Route, Router } from "./router";

export { AppRoutes, recipeLocation } from "./locations";

// A start needs only the splash and the onboarding first; the other pages' code comes in
// while the splash shows (start-up asks for it once the app is up), before anyone can
// reach them. A page opened directly shows the splash's look until its code is in.
const mainView = new DeferredModule(() => import("../../presentation/screens/main_scaffold"));
const recipePage = new DeferredModule(
  () => import("../../presentation/screens/recipe_detail/recipe_detail_screen"),
);
const savedPage = new DeferredModule(() => import("../../presentation/screens/saved_screen"));
const notFoundPage = new DeferredModule(() => import("./not_found_page"));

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
    build: (params) =>
      deferred(recipePage, (m) =>
        createElement(m.RecipeDetailScreen, { recipeId: params.id ?? "" }),
      ),
  },
  {
    pattern: AppRoutes.saved,
    build: () => deferred(savedPage, (m) => createElement(m.SavedScreen)),
  },
]);

/** Makes a router over the app's route table (one per app; tests make their own). */
export function createAppRouter(): Router {
  return new Router(
    appRoutes,
    (location) => deferred(notFoundPage, (m) => createElement(m.NotFoundPage, { location })),
    popFallback,
  );
}

/** The app's one router, the same object for the life of the page. */
export const appRouter: Router = createAppRouter();
