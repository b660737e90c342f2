// @vitest-environment happy-dom
import { cleanup, render } from "@testing-library/react";
import { afterEach, expect, it, vi } from "vitest";
import { AddUlamScreen } from "./add_ulam_screen";

const maybePop = vi.fn();
let onTop = true;
/**
 * Replaced at each render of the mocked form, so a test can finish a save by calling it.
 */
let saved: () => void = () => {};
// Vitest hoists this above the imports; it works because `maybePop` and `onTop` are read only when
// the hooks run, after both are set.
vi.mock("../../core/router/page_stack", () => ({
  useNavigator: () => ({ push: vi.fn(), replace: vi.fn(), pop: vi.fn(), maybePop }),
  usePageShown: () => onTop,
}));
vi.mock("../components/dish_form", () => ({
  DishForm: ({ onSaved }: { onSaved: () => void }) => {
    saved = onSaved;
    return null;
  },
}));

afterEach(() => {
  cleanup();
  maybePop.mockClear();
  onTop = true;
});

it("closes the page on top once a dish is kept, unless a page was pushed over it meanwhile", () => {
  const { rerender } = render(<AddUlamScreen />);
  saved();
  expect(maybePop).toHaveBeenCalledOnce();

  maybePop.mockClear();
  // A recipe page opened while the file was being written.
  onTop = false;
  // The screen copies `usePageShown` into a ref while rendering, so `saved` sees the new value
  // only after this.
  rerender(<AddUlamScreen />);
  saved();
  expect(maybePop).not.toHaveBeenCalled();
});
