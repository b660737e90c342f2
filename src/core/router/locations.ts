import { escapeSegment, pathOf } from "./path_segment";

export const AppRoutes = Object.freeze({
  splash: "/",
  onboarding: "/onboarding",
  home: "/home",
  fridge: "/fridge",
  discover: "/discover",
  planner: "/planner",
  add: "/add",
  recipe: "/recipe/:id",
  saved: "/saved",
  shoppingList: "/list",
  // The household link's page; the same as `joinPath`, which a test holds it to (the entry
  // chunk does without the rest of the protocol file).
  joinHousehold: "/join",
});

/** The main view's routes in the order of its tabs: a tab's index is its place here. */
export const mainTabLocations = Object.freeze([
  AppRoutes.home,
  AppRoutes.fridge,
  AppRoutes.discover,
  AppRoutes.planner,
  AppRoutes.add,
] as const);

/** The location of a recipe's page; the id is escaped so any id survives the trip. */
export function recipeLocation(id: string): string {
  return `/recipe/${escapeSegment(id)}`;
}

/** Pages only ever pushed; opened directly, their back goes home. */
export function popFallback(location: string): string | null {
  const path = pathOf(location);
  return path === AppRoutes.saved ||
    path === AppRoutes.shoppingList ||
    path === AppRoutes.joinHousehold ||
    path.startsWith("/recipe/")
    ? AppRoutes.home
    : null;
}
