// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { createStore, Provider } from "jotai";
import type { ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { builtInRecipes } from "../../data/models/built_in_recipes";
import { MealType, Recipe } from "../../data/models/recipe";
import { recipeMealFilterProvider, recipesProvider } from "../providers/recipe_provider";
import { HomeScreen } from "./home_screen";

const navigator = { push: vi.fn(), replace: vi.fn(), pop: vi.fn(), maybePop: vi.fn() };
vi.mock("../../core/router/page_stack", () => ({ useNavigator: () => navigator }));

let sheet: { content: ReactNode; close: () => void } | null = null;
const close = vi.fn(() => {
  sheet = null;
});
vi.mock("../components/bottom_sheet", () => ({
  useBottomSheet: () => ({
    open: (render: (close: () => void) => ReactNode) => {
      sheet = { content: render(close), close };
    },
  }),
}));

function renderHome(recipes: readonly Recipe[]) {
  const store = createStore();
  store.set(recipesProvider, recipes);
  render(
    <Provider store={store}>
      <HomeScreen />
    </Provider>,
  );
  return store;
}

beforeEach(() => {
  vi.clearAllMocks();
  sheet = null;
});
afterEach(cleanup);

describe("HomeScreen", () => {
  it("shows as many suggestions as there are recipes, up to four", () => {
    renderHome(builtInRecipes.slice(0, 2));
    expect(document.querySelectorAll("[data-recipe-id]")).toHaveLength(2);
    cleanup();
    renderHome(builtInRecipes);
    expect(
      [...document.querySelectorAll("[data-recipe-id]")].map((c) =>
        c.getAttribute("data-recipe-id"),
      ),
    ).toEqual(["rec_adobo", "rec_sinigang", "rec_tortang_talong", "rec_ginataang_gulay"]);
  });

  it("sets the meal filter before going to discover", () => {
    const store = renderHome(builtInRecipes);
    let filterWhenLeaving: MealType | null = null;
    navigator.replace.mockImplementation(() => {
      filterWhenLeaving = store.get(recipeMealFilterProvider);
    });
    fireEvent.click(screen.getByRole("button", { name: "Lunch" }));
    expect(navigator.replace).toHaveBeenCalledWith("/discover");
    expect(filterWhenLeaving).toBe(MealType.lunch);
  });

  it("always picks the only recipe, and closes its sheet before opening it", () => {
    const only = new Recipe({ ...builtInRecipes[0]!, id: "my/dish?1" });
    renderHome([only]);
    const tile = screen.getByRole("button", { name: "Anything!" });
    for (let i = 0; i < 3; i++) {
      fireEvent.click(tile);
      const picked = render(sheet!.content);
      expect(within(picked.container).getByText("Chicken Adobo")).toBeTruthy();
      const order: string[] = [];
      close.mockImplementationOnce(() => {
        order.push("close");
      });
      navigator.push.mockImplementationOnce(() => order.push("push"));
      fireEvent.click(within(picked.container).getByRole("button", { name: "View Recipe" }));
      expect(navigator.push).toHaveBeenLastCalledWith("/recipe/my%2Fdish%3F1");
      expect(order).toEqual(["close", "push"]);
      picked.unmount();
    }
    expect(navigator.push).toHaveBeenCalledTimes(3);
  });
});
