// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { createStore, Provider } from "jotai";
import { afterEach, describe, expect, it, vi } from "vitest";
import { MealType } from "../../data/models/recipe";
import { localeProvider } from "../providers/locale_provider";
import { notifierOf } from "../providers/notifier";
import { MealTypeGrid } from "./meal_type_grid";
import { TimeGreeting } from "./time_greeting";

function renderIn(language: "en" | "tl", node: React.ReactNode) {
  const store = createStore();
  notifierOf(store, localeProvider).state = language;
  render(<Provider store={store}>{node}</Provider>);
}

afterEach(cleanup);

describe("TimeGreeting", () => {
  it.each([
    ["00:00", "🌅", "Good Morning!", "What's a tasty breakfast?"],
    ["11:59", "🌅", "Good Morning!", "What's a tasty breakfast?"],
    ["12:00", "\u2600\uFE0F", "Good Afternoon!", "What's for lunch?"],
    ["17:59", "\u2600\uFE0F", "Good Afternoon!", "What's for lunch?"],
    ["18:00", "🌙", "Good Evening!", "What to serve for dinner?"],
    ["23:59", "🌙", "Good Evening!", "What to serve for dinner?"],
  ])("at %s greets with %s %s", (time, emoji, greeting, prompt) => {
    const [h, m] = time.split(":").map(Number);
    renderIn("en", <TimeGreeting now={() => new Date(2026, 4, 1, h, m, 59)} />);
    expect(screen.getByRole("heading").textContent).toBe(greeting);
    expect(screen.getByText(prompt)).toBeTruthy();
    expect(screen.getByText(emoji)).toBeTruthy();
  });

  it("speaks Tagalog in the afternoon", () => {
    renderIn("tl", <TimeGreeting now={() => new Date(2026, 4, 1, 15, 0)} />);
    expect(screen.getByRole("heading").textContent).toBe("Magandang Hapon!");
    expect(screen.getByText("Anong ulam sa tanghalian?")).toBeTruthy();
  });
});

describe("MealTypeGrid", () => {
  it("runs the meal callback once with the tile's meal, and the random one only for the dice", () => {
    const onMealTap = vi.fn();
    const onRandomTap = vi.fn();
    renderIn("en", <MealTypeGrid onMealTap={onMealTap} onRandomTap={onRandomTap} />);
    expect(screen.getAllByRole("button").map((b) => b.textContent)).toEqual([
      "🍳Breakfast",
      "🍛Lunch",
      "🍲Dinner",
      "🎲Anything!",
    ]);
    fireEvent.click(screen.getByRole("button", { name: "Lunch" }));
    expect(onMealTap.mock.calls).toEqual([[MealType.lunch]]);
    fireEvent.click(screen.getByRole("button", { name: "Anything!" }));
    expect(onRandomTap).toHaveBeenCalledTimes(1);
    expect(onMealTap).toHaveBeenCalledTimes(1);
  });

  it("reads Kahit Ano! in Tagalog", () => {
    renderIn("tl", <MealTypeGrid onMealTap={vi.fn()} onRandomTap={vi.fn()} />);
    expect(screen.getByRole("button", { name: "Kahit Ano!" })).toBeTruthy();
    expect(screen.getByRole("button", { name: "Almusal" })).toBeTruthy();
  });
});
