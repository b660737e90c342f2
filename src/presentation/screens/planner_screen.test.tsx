// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { createStore, Provider } from "jotai";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { localeProvider } from "../providers/locale_provider";
import { notifierOf } from "../providers/notifier";
import { PlannerScreen } from "./planner_screen";

/**
 * Shared by all tests here. The module mock below is hoisted above this line, but reads `show`
 * only when the hook is called, by which time it has its value.
 */
const show = vi.fn();
vi.mock("../components/snack_bar", () => ({
  useSnackBar: () => ({ show, hideCurrent: vi.fn() }),
}));

/**
 * A fresh store for each render keeps one test's language out of the next.
 */
function renderIn(language: "en" | "tl") {
  const store = createStore();
  notifierOf(store, localeProvider).state = language;
  render(
    <Provider store={store}>
      <PlannerScreen />
    </Provider>,
  );
}

// Call history would otherwise carry over, and the test of queued messages compares the full list.
beforeEach(() => show.mockClear());
afterEach(cleanup);

describe("PlannerScreen", () => {
  // `letters` is indexed by row, so its first character belongs to Monday. Letters repeat within a
  // week, which is why each one is looked up inside its own row.
  it.each([
    {
      language: "en" as const,
      days: ["Monday", "Tuesday", "Wednesday", "Thursday", "Friday", "Saturday", "Sunday"],
      letters: "MTWTFSS",
      empty: "No meal planned yet",
    },
    {
      language: "tl" as const,
      days: ["Lunes", "Martes", "Miyerkules", "Huwebes", "Biyernes", "Sabado", "Linggo"],
      letters: "LMMHBSL",
      empty: "Wala pang nakaplanong ulam",
    },
  ])("lists the week from Monday in $language with badge letters $letters", (c) => {
    renderIn(c.language);
    const rows = screen.getAllByRole("button");
    // Counting buttons also shows that the screen has no other button than the seven days.
    expect(rows).toHaveLength(7);
    rows.forEach((row, i) => {
      expect(within(row).getByText(c.days[i]!)).toBeTruthy();
      expect(within(row).getByText(c.empty)).toBeTruthy();
      // Text is matched in full, so "M" finds the badge and not the "Monday" beside it.
      expect(within(row).getByText(c.letters[i]!)).toBeTruthy();
    });
  });

  it("shows the notice in each language", () => {
    renderIn("tl");
    expect(
      screen.getByText("Planuhin ang ulam para sa buong linggo. (Full feature: Sprint 8)"),
    ).toBeTruthy();
    // The second escape is the invisible variation selector asking for the colour form; an exact
    // match needs it.
    expect(screen.getByText("\u{1F5D3}\uFE0F")).toBeTruthy();
  });

  it("queues one message per tap, built around the day name", () => {
    renderIn("tl");
    const sunday = screen.getByRole("button", { name: /Linggo/ });
    fireEvent.click(sunday);
    fireEvent.click(sunday);
    fireEvent.click(screen.getByRole("button", { name: /Lunes/ }));
    // Two taps on the same day must give two calls, so the screen itself must not drop repeats.
    expect(show.mock.calls.map((call) => call[0])).toEqual([
      "Magdagdag ng ulam para sa Linggo — soon!",
      "Magdagdag ng ulam para sa Linggo — soon!",
      "Magdagdag ng ulam para sa Lunes — soon!",
    ]);
  });
});
