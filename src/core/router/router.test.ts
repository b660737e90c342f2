/*
 * Runs a real Router over the app's route table and a fake history, with builders that return
 * plain strings, so matching and navigation are checked without rendering a page. The table tests
 * follow a location through matching and decoding to what gets built. The navigator tests start a
 * router at a URL, take steps, then read the locations left on the stack.
 */
import { describe, expect, it } from "vitest";
import { joinPath } from "../../data/sync/household_protocol";
import { FakeHistory } from "./fake_history";
import { AppRoutes, popFallback, recipeLocation } from "./locations";
import { matchPattern, type Route, Router } from "./router";

// Each route builds a text naming itself, so a match can be read off `build`.
const routes: Route[] = Object.entries(AppRoutes).map(([name, pattern]) => ({
  pattern,
  build: (params) => (params.id === undefined ? name : `${name}:${params.id}`),
}));

/**
 * Each call makes its own stack and history, so no test sees another's steps. Without the third
 * argument, `pop` on a lone page would stay where it is.
 */
function router(url = "/home") {
  const r = new Router(routes, (location) => `not-found:${location}`, popFallback);
  const history = new FakeHistory(url);
  r.start(history);
  return { r, history };
}

describe("route table", () => {
  // "/recipe/" has as many segments as the recipe pattern but is refused because its parameter is
  // empty; "/home/" fails earlier, with three segments against two.
  it.each([
    ["/", "splash"],
    ["/onboarding", "onboarding"],
    ["/home", "home"],
    ["/fridge", "fridge"],
    ["/discover", "discover"],
    ["/planner", "planner"],
    ["/add", "add"],
    ["/saved", "saved"],
    ["/recipe/rec_adobo", "recipe:rec_adobo"],
    ["/recipe/no_such_recipe", "recipe:no_such_recipe"],
    ["/home?x=1#top", "home"],
    ["/join#h=abc&s=def", "joinHousehold"],
    ["/recipe/", "not-found:/recipe/"],
    ["/recipe/a/b", "not-found:/recipe/a/b"],
    ["/home/", "not-found:/home/"],
    ["/Home", "not-found:/Home"],
    ["/nowhere", "not-found:/nowhere"],
  ])("%s builds %s", (location, built) => {
    expect(router().r.build(location)).toBe(built);
  });

  // For example, ".." is escaped to "%2E%2E=", which the parser leaves alone; decoding drops the
  // "=" because what precedes it reads as "..".
  it.each([
    ...["rec_adobo", "a/b", "what?", "#1", "50%", "with space", "ñ-ulam 🍲"],
    // The URL parser drops dot segments, escaped ones too; the rest must stay as they were.
    ...[".", "..", "...", "a.b", ".a", "%2E", "%2E%2E", ".=", "..=", "=", "%2E="],
  ])("a recipe id %j survives the trip through its location and the URL parser", (id) => {
    const location = recipeLocation(id);
    const url = new URL(location, "http://127.0.0.1:4173/");
    // An unescaped "?" or "#" in the id would end the pathname early and break this equality.
    expect(url.pathname).toBe(location);
    expect(matchPattern(AppRoutes.recipe, url.pathname)).toEqual({ id });
  });

  it("keeps a recipe id that is not a dot segment readable", () => {
    expect(recipeLocation("rec_adobo")).toBe("/recipe/rec_adobo");
    expect(recipeLocation("a.b")).toBe("/recipe/a.b");
    expect(matchPattern(AppRoutes.recipe, "/recipe/abc=")).toEqual({ id: "abc=" });
  });

  it("hands a route its whole location, so a household link's key in the fragment reaches its page", () => {
    expect(AppRoutes.joinHousehold).toBe(joinPath);
    const { r } = router("/join#h=abc&s=def");
    // This router is never started: `build` needs only the route table, not the stack.
    const join = new Router(
      [{ pattern: AppRoutes.joinHousehold, build: (_params, location) => location }],
      () => "not-found",
    );
    expect(join.build(r.stack.pages[0]!.location)).toBe("/join#h=abc&s=def");
  });

  it("keeps a malformed escape as typed instead of failing", () => {
    // The last escape lacks a digit, so `decodeURIComponent` throws and the raw segment is
    // returned.
    expect(matchPattern(AppRoutes.recipe, "/recipe/%E0%A4%A")).toEqual({ id: "%E0%A4%A" });
  });
});

describe("navigator", () => {
  it("pop from a pushed page returns to the page below; maybe-pop on a lone page stays", async () => {
    const { r, history } = router("/home");
    r.navigator.push("/saved");
    r.navigator.pop();
    // Unlike `pop`, this never consults `popFallback`.
    r.navigator.maybePop();
    await history.settle();
    expect(r.stack.pages.map((p) => p.location)).toEqual(["/home"]);
    expect(history.location).toBe("/home");
  });

  it("pop from a recipe, saved or join page opened directly goes home", () => {
    for (const start of ["/recipe/rec_adobo", "/saved", "/join#h=abc&s=def"]) {
      const { r } = router(start);
      // With nothing below, `pop` replaces the page with its fallback, so the stack still holds
      // one page.
      r.navigator.pop();
      expect(r.stack.pages.map((p) => p.location)).toEqual(["/home"]);
    }
  });

  it("pop on a lone main view does nothing", () => {
    const { r } = router("/fridge");
    const before = r.stack.pages;
    r.navigator.pop();
    // Whole entries are compared, so a changed key would fail too.
    expect(r.stack.pages).toEqual(before);
  });
});
