// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { createStore, Provider } from "jotai";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { closeLocalStorage, initLocalStorage } from "../../../data/local/local_storage";
import { builtInRecipes } from "../../../data/models/built_in_recipes";
import { recipeFromForm } from "../../../data/models/own_dish";
import { FaultyFileSystem, tempDir } from "../../../data/testing/box_test_helpers";
import { myDishesProvider } from "../../providers/my_dishes_provider";
import { notifierOf } from "../../providers/notifier";
import { recipesProvider, savedRecipesProvider } from "../../providers/recipe_provider";
import { OwnDishActions } from "./own_dish_actions";

/**
 * These spies stand for the three effects that leave the component: a message, leaving the page
 * and opening a sheet.
 */
const show = vi.fn();
const pop = vi.fn();
const openSheet = vi.fn();
vi.mock("../../components/snack_bar", () => ({
  useSnackBar: () => ({ show, hideCurrent: vi.fn() }),
}));
// The sheet is recorded but not rendered, so the edit form never mounts in these tests.
vi.mock("../../components/bottom_sheet", () => ({ useBottomSheet: () => ({ open: openSheet }) }));
vi.mock("../../../core/router/page_stack", () => ({
  useNavigator: () => ({ push: vi.fn(), replace: vi.fn(), pop, maybePop: vi.fn() }),
  // `close` here does not call back, so the question disappears only if the component also clears
  // its own state.
  useSheetHistory: () => ({ open: () => "question", close: vi.fn() }),
  usePageShown: () => true,
}));

/**
 * One file system serves the whole file; `failWrites` is set by a test to make writes fail and put
 * back to 0 before each one.
 */
const files = new FaultyFileSystem();
const dish = recipeFromForm("own_1", {
  name: "Tinola",
  description: "",
  ingredients: ["1 kg manok"],
  steps: ["Igisa."],
});

/** The actions under a kept, saved dish; returns the state store. */
async function renderKept() {
  const dir = await tempDir();
  // Storage has to be open before the dish is saved, and each call gets its own directory, so no
  // dish is left over from an earlier test.
  await initLocalStorage({ files, documentsDirectory: async () => dir });
  const store = createStore();
  await notifierOf(store, myDishesProvider).save(dish);
  // A toggle on a fresh store, so it turns saved on.
  notifierOf(store, savedRecipesProvider).toggle("own_1");
  // The component looks its recipe up by identity, so it must be given the object the provider
  // holds and not the `dish` constant.
  const kept = store.get(myDishesProvider)[0]!;
  render(
    <Provider store={store}>
      <OwnDishActions recipe={kept} />
    </Provider>,
  );
  return store;
}

/**
 * Waits for the message, the last step of a delete, which comes only after the write has succeeded
 * or failed.
 */
const said = () => vi.waitFor(() => expect(show).toHaveBeenCalled());
const confirmDelete = () => {
  fireEvent.click(screen.getByRole("button", { name: "Delete" }));
  // The two escapes are invisible direction isolates around the dish name; the accessible name
  // matches only with them.
  const question = screen.getByRole("dialog", { name: "Delete “\u2068Tinola\u2069”?" });
  // The button on the page and the one in the question are both called "Delete", so the confirming
  // one is picked as the last in the dialog.
  fireEvent.click(question.querySelector("button:last-of-type")!);
};

beforeEach(() => {
  for (const mock of [show, pop, openSheet]) mock.mockClear();
  files.failWrites = 0;
});
// The component is unmounted before the storage beneath it closes.
afterEach(async () => {
  cleanup();
  await closeLocalStorage();
});

describe("OwnDishActions", () => {
  it("shows nothing under a packaged recipe", () => {
    const store = createStore();
    const { container } = render(
      <Provider store={store}>
        <OwnDishActions recipe={builtInRecipes[0]!} />
      </Provider>,
    );
    expect(container.textContent).toBe("");
  });

  it("Edit opens the form with the dish in a full-height sheet", async () => {
    await renderKept();
    fireEvent.click(screen.getByRole("button", { name: "Edit" }));
    expect(openSheet).toHaveBeenCalledOnce();
    // Only the options are compared. The guard is a new function at each opening, so any function
    // is accepted.
    expect(openSheet.mock.calls[0]![1]).toEqual({
      fullHeight: true,
      ariaLabel: "Edit Dish",
      beforeClose: expect.any(Function),
    });
  });

  it("Delete asks first, then takes the dish out of every list and out of saved", async () => {
    const store = await renderKept();
    fireEvent.click(screen.getByRole("button", { name: "Delete" }));
    fireEvent.click(screen.getByRole("button", { name: "Cancel" }));
    // The dialog stays in the document during its closing transition, hence the wait.
    await vi.waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    expect(store.get(myDishesProvider)).toHaveLength(1);

    confirmDelete();
    // Checked without waiting: the page is left in the same click, before the outcome of the write
    // is known.
    expect(pop).toHaveBeenCalledOnce();
    // Compared by identity: with no own dishes left, the provider gives back the built-in list
    // itself and not a copy.
    expect(store.get(recipesProvider)).toBe(builtInRecipes);
    expect(store.get(savedRecipesProvider).size).toBe(0);
    await said();
    expect(show).toHaveBeenCalledExactlyOnceWith("Dish deleted");
  });

  it("a delete that cannot be written brings the dish back, saved as before, and says so", async () => {
    // Keeps the error output expected from a failed write out of the test log.
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    const store = await renderKept();
    // Set after the setup, whose own write has to succeed, so that the delete is what fails.
    files.failWrites = 1;
    confirmDelete();
    await said();
    expect(show).toHaveBeenCalledExactlyOnceWith("Couldn't delete the dish. Please try again.");
    expect(store.get(myDishesProvider).map((d) => d.id)).toEqual(["own_1"]);
    // The delete unsaves the dish at once, so finding it here shows that the failure path put it
    // back.
    expect([...store.get(savedRecipesProvider)]).toEqual(["own_1"]);
    error.mockRestore();
  });
});
