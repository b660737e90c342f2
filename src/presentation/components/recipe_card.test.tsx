// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { createStore, Provider } from "jotai";
import { afterEach, describe, expect, it, vi } from "vitest";
import { Difficulty, MealType, Recipe, RecipeIngredient } from "../../data/models/recipe";
import { localeProvider } from "../providers/locale_provider";
import { notifierOf } from "../providers/notifier";
import { matchRecipe } from "../providers/recipe_provider";
import { RecipeCard, type RecipeCardProps } from "./recipe_card";

const line = (name: string, optional = false) =>
  new RecipeIngredient({ name, quantity: "1", optional });

const recipe = new Recipe({
  id: "r1",
  title: "Adobong Sitaw",
  description: "",
  mealTypes: [MealType.lunch],
  difficulty: Difficulty.medium,
  cookingTimeMins: 0,
  ingredients: [line("Sitaw"), line("Toyo"), line("Suka"), line("Sili", true)],
  instructions: [],
  emoji: "🫛",
  rating: 0,
  totalSaves: 0,
});

function renderCard(props: Partial<RecipeCardProps>, language: "en" | "tl" = "en") {
  const store = createStore();
  notifierOf(store, localeProvider).state = language;
  const all: RecipeCardProps = { recipe, onTap: vi.fn(), isSaved: false, ...props };
  render(
    <Provider store={store}>
      <RecipeCard {...all} />
    </Provider>,
  );
  return { ...all, store };
}

afterEach(cleanup);

describe("RecipeCard", () => {
  it("shows a zero rating and time as 0.0 and 0 min, with no badge and no heart by default", () => {
    renderCard({});
    expect(screen.getByText("0.0")).toBeTruthy();
    expect(screen.getByText("0 min")).toBeTruthy();
    expect(screen.getByText("Medium")).toBeTruthy();
    expect(document.querySelector("[data-match]")).toBeNull();
    expect(screen.queryByRole("button", { name: /save/i })).toBeNull();
  });

  it.each([
    // Only the optional line is missing: complete.
    {
      pantry: ["sitaw", "toyo", "suka"],
      en: "Complete — you have everything!",
      tl: "Kumpleto — meron ka ng lahat!",
      kind: "complete",
    },
    // Two required and one optional line missing: counts the required ones only.
    { pantry: ["sitaw"], en: "Missing 2", tl: "Kulang ng 2", kind: "missing" },
  ])("badges a match as $kind in both languages", ({ pantry, en, tl, kind }) => {
    const match = matchRecipe(recipe, new Set(pantry));
    renderCard({ match });
    expect(screen.getByText(en)).toBeTruthy();
    expect(document.querySelector("[data-match]")?.getAttribute("data-match")).toBe(kind);
    cleanup();
    renderCard({ match }, "tl");
    expect(screen.getByText(tl)).toBeTruthy();
    // Title, rating and the minutes suffix are the same in both languages.
    expect(screen.getByText("Adobong Sitaw")).toBeTruthy();
    expect(screen.getByText("0 min")).toBeTruthy();
    expect(screen.getByText("Katamtaman")).toBeTruthy();
  });

  it.each([
    { language: "en", isSaved: false, name: "Save Adobong Sitaw" },
    { language: "en", isSaved: true, name: "Remove Adobong Sitaw from saved" },
    { language: "tl", isSaved: false, name: "I-save ang Adobong Sitaw" },
    { language: "tl", isSaved: true, name: "Alisin ang Adobong Sitaw sa mga naka-save" },
  ] as const)("names its dish on the heart: $name", ({ language, isSaved, name }) => {
    renderCard({ onToggleSave: vi.fn(), isSaved }, language);
    expect(screen.getByRole("button", { name }).getAttribute("aria-pressed")).toBeNull();
  });

  it("toggles with the heart without opening the recipe, and opens it from anywhere else", () => {
    const { onTap, onToggleSave } = renderCard({ onToggleSave: vi.fn(), isSaved: true });
    const heart = screen.getByRole("button", { name: "Remove Adobong Sitaw from saved" });
    fireEvent.click(heart);
    expect(onToggleSave).toHaveBeenCalledTimes(1);
    expect(onTap).not.toHaveBeenCalled();
    fireEvent.click(screen.getByText("Adobong Sitaw"));
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(onToggleSave).toHaveBeenCalledTimes(1);
  });
});
