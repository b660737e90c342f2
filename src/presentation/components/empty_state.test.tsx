// @vitest-environment happy-dom

import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { EmptyState } from "./empty_state";

afterEach(cleanup);

describe("EmptyState", () => {
  it("titles with a heading, and shows help and an action only when given", () => {
    const { container } = render(
      <EmptyState emoji="💔" emojiSize={72} title="No saved recipes yet" titleGap={16} />,
    );
    expect(screen.getByRole("heading", { level: 2, name: "No saved recipes yet" })).toBeTruthy();
    expect(screen.queryByRole("status")).toBeNull();
    // The emoji is decoration; only the title and nothing else is read out.
    expect(container.querySelector("[aria-hidden]")?.textContent).toBe("💔");
    expect(container.querySelectorAll("p")).toHaveLength(0);

    cleanup();
    render(
      <EmptyState
        emoji="🧊"
        emojiSize={72}
        title="Your fridge is empty"
        titleGap={16}
        body="Add the ingredients you have to get suggestions."
        action={<button type="button">Add Ingredient</button>}
      />,
    );
    expect(screen.getByText("Add the ingredients you have to get suggestions.")).toBeTruthy();
    expect(screen.getByRole("button", { name: "Add Ingredient" })).toBeTruthy();
  });

  it("announces the title, not as a heading, when asked", () => {
    render(
      <EmptyState emoji="🔍" emojiSize={64} title="No dishes found" titleGap={12} announceTitle />,
    );
    expect(screen.getByRole("status").textContent).toBe("No dishes found");
    expect(screen.queryByRole("heading")).toBeNull();
  });
});
