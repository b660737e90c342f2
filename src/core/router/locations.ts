import { escapeSegment } from "./path_segment";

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
});

/** The location of a recipe's page; the id is escaped so any id survives the trip. */
export function recipeLocation(id: string): string {
  return `/recipe/${escapeSegment(id)}`;
}

/** Pages only ever pushed; opened directly, their back goes home. */
export function popFallback(location: string): string | null {
  const path = location.split(/[?#]/)[0] ?? "";
  return path === AppRoutes.saved || path.startsWith("/recipe/") ? AppRoutes.home : null;
}
