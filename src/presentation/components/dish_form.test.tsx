// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { createStore, Provider } from "jotai";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppColors } from "../../core/theme/app_colors";
import { closeLocalStorage, initLocalStorage } from "../../data/local/local_storage";
import { recipeFromForm } from "../../data/models/own_dish";
import type { Recipe } from "../../data/models/recipe";
import { FaultyFileSystem, tempDir } from "../../data/testing/box_test_helpers";
import { localeProvider } from "../providers/locale_provider";
import { myDishesProvider } from "../providers/my_dishes_provider";
import { notifierOf } from "../providers/notifier";
import { DishForm } from "./dish_form";

const show = vi.fn();
const onSaved = vi.fn();
// Vitest hoists this call above the imports, before `show` has its value. That works because
// `show` is read inside `useSnackBar`, which runs at render, not while the factory builds the
// module.
vi.mock("./snack_bar", () => ({
  useSnackBar: () => ({ show, hideCurrent: vi.fn() }),
}));

/**
 * Shared by the tests in this file, so a write failure armed in one would reach the next if
 * `beforeEach` did not set the count back to 0.
 */
const files = new FaultyFileSystem();
const saved = "Saved! Your dish is in Discover. 🙏";

/** The form over a fresh, started storage; returns the state store. */
async function renderIn(language: "en" | "tl" = "en", dish?: Recipe) {
  // A fresh directory per call keeps dishes saved by one test out of the next one's storage.
  const dir = await tempDir();
  await initLocalStorage({ files, documentsDirectory: async () => dir });
  const store = createStore();
  notifierOf(store, localeProvider).state = language;
  // The dish has to be in the store before the form mounts. Otherwise the form's effect finds no
  // stored dish with that id, treats it as deleted, and the next submit makes a new dish under a
  // new id.
  if (dish) await notifierOf(store, myDishesProvider).save(dish);
  const view = (
    <Provider store={store}>
      <DishForm dish={dish} onSaved={onSaved} />
    </Provider>
  );
  const { unmount } = render(view);
  // `again` renders the same element over the same store: component state starts afresh, while the
  // kept dishes stay.
  return { store, unmount, again: () => render(view) };
}

/** Waits until the form has had its say on the last submit. */
const said = () => vi.waitFor(() => expect(show).toHaveBeenCalled());

/**
 * A section labelled by its heading has the role region, so the heading text finds it and keeps
 * ingredient and step rows apart.
 */
const section = (name: string) => screen.getByRole("region", { name });
const rowFields = (name: string) => within(section(name)).queryAllByRole("textbox");
const removeButtons = (name: string) =>
  within(section(name)).queryAllByRole("button", { name: /^Remove/ });
/**
 * Sets the whole value in one change event. No key events are sent, so the rows' Enter handling
 * does not run.
 */
const type = (field: HTMLElement, text: string) =>
  fireEvent.change(field, { target: { value: text } });
/**
 * Works while the form has no kept dish. After a successful save the same button reads "Save
 * Changes" and must be found by that name.
 */
const submit = () => fireEvent.click(screen.getByRole("button", { name: "Submit Recipe" }));

beforeEach(() => {
  show.mockClear();
  onSaved.mockClear();
  files.failWrites = 0;
});
// Forms are unmounted first, so none is still mounted over the storage when it closes.
afterEach(async () => {
  cleanup();
  await closeLocalStorage();
});

describe("DishForm rows", () => {
  it("starts with one ingredient row and one step numbered 1, neither removable", async () => {
    await renderIn();
    expect(rowFields("Ingredients")).toHaveLength(1);
    expect(rowFields("Steps")).toHaveLength(1);
    expect(within(section("Steps")).getByText("1")).toBeTruthy();
    expect(within(section("Ingredients")).queryByText("1")).toBeNull();
    // A section with a single row passes no remove label, so its last row cannot be taken away.
    expect(removeButtons("Ingredients")).toHaveLength(0);
    expect(removeButtons("Steps")).toHaveLength(0);
    expect(rowFields("Steps")[0]!.getAttribute("placeholder")).toBe("e.g. Saute the garlic...");
    expect(rowFields("Ingredients")[0]!.getAttribute("placeholder")).toBe("e.g. 1 kg chicken");
  });

  it("renumbers steps when one is removed and keeps each text with its row", async () => {
    await renderIn();
    fireEvent.click(within(section("Steps")).getByRole("button", { name: "Add" }));
    fireEvent.click(within(section("Steps")).getByRole("button", { name: "Add" }));
    const [first, second, third] = rowFields("Steps");
    type(first!, "Igisa");
    type(second!, "Ilagay ang manok");
    type(third!, "Pakuluan");
    expect(removeButtons("Steps").map((b) => b.getAttribute("aria-label"))).toEqual([
      "Remove step 1",
      "Remove step 2",
      "Remove step 3",
    ]);

    // Row keys stay with their text while numbers come from the index: with the first of three
    // rows gone, the second and third become 1 and 2.
    fireEvent.click(screen.getByRole("button", { name: "Remove step 1" }));
    expect(rowFields("Steps").map((f) => (f as HTMLInputElement).value)).toEqual([
      "Ilagay ang manok",
      "Pakuluan",
    ]);
    expect(within(section("Steps")).getByText("1")).toBeTruthy();
    expect(within(section("Steps")).getByText("2")).toBeTruthy();
    expect(within(section("Steps")).queryByText("3")).toBeNull();

    // This is the row that began as step 3, "Pakuluan"; the label follows the current position.
    fireEvent.click(screen.getByRole("button", { name: "Remove step 2" }));
    expect(rowFields("Steps").map((f) => (f as HTMLInputElement).value)).toEqual([
      "Ilagay ang manok",
    ]);
    expect(removeButtons("Steps")).toHaveLength(0);
  });

  it("grows the ingredient list without numbers and leaves the steps alone", async () => {
    await renderIn();
    fireEvent.click(within(section("Ingredients")).getByRole("button", { name: "Add" }));
    expect(rowFields("Ingredients")).toHaveLength(2);
    expect(within(section("Ingredients")).queryByText("2")).toBeNull();
    // With two rows both can go, the first one included.
    expect(removeButtons("Ingredients")).toHaveLength(2);
    expect(rowFields("Steps")).toHaveLength(1);
    // The new row takes the cursor, ready for typing.
    expect(document.activeElement).toBe(rowFields("Ingredients")[1]);
  });
});

describe("DishForm submit", () => {
  it("checks the name only on submit and keeps the message until the next submit", async () => {
    await renderIn();
    const name = screen.getByRole("textbox", { name: "Dish Name" });
    expect(screen.queryByText("Name is required")).toBeNull();
    type(name, "");
    expect(screen.queryByText("Name is required")).toBeNull();

    submit();
    expect(screen.getByText("Name is required")).toBeTruthy();
    expect(name.getAttribute("aria-invalid")).toBe("true");
    // An invalid name returns from the submit handler before `save`, so there is no pending work
    // to wait for here.
    expect(show).not.toHaveBeenCalled();
    expect(onSaved).not.toHaveBeenCalled();

    // The name is valid now, yet the message stays, because typing does not touch the error flag;
    // the next submit clears it.
    type(name, "Adobong Manok ni Lola");
    expect(screen.getByText("Name is required")).toBeTruthy();

    submit();
    expect(screen.queryByText("Name is required")).toBeNull();
    await said();
    expect(show).toHaveBeenCalledExactlyOnceWith(saved, { background: AppColors.green });
    expect(onSaved).toHaveBeenCalledOnce();
  });

  // Three spaces pass because the check is on length alone, without trimming. The Tagalog case
  // carries its own button label, since the `submit` helper looks for the English one.
  it.each([
    { language: "en" as const, name: "   ", submitLabel: "Submit Recipe" },
    { language: "tl" as const, name: "Sinigang", submitLabel: "I-submit ang Ulam" },
  ])("accepts the name $name with every other field empty ($language)", async (c) => {
    await renderIn(c.language);
    const nameLabel = c.language === "en" ? "Dish Name" : "Pangalan ng Ulam";
    type(screen.getByRole("textbox", { name: nameLabel }), c.name);
    fireEvent.click(screen.getByRole("button", { name: c.submitLabel }));
    await said();
    expect(show).toHaveBeenCalledOnce();
    expect(show.mock.calls[0]![0]).toBe(
      c.language === "en" ? saved : "Na-save na! Makikita mo na ang ulam mo sa Tuklasin. 🙏",
    );
  });

  // A save leaves the form filled in, as it goes on to edit the dish just kept.
  it("keeps every entry and row after a successful submit", async () => {
    await renderIn();
    type(screen.getByRole("textbox", { name: "Dish Name" }), "Tinola");
    type(screen.getByRole("textbox", { name: "Short Description" }), "Sabaw na may luya");
    fireEvent.click(within(section("Ingredients")).getByRole("button", { name: "Add" }));
    type(rowFields("Ingredients")[0]!, "1 kg manok");
    type(rowFields("Ingredients")[1]!, "Luya");
    type(rowFields("Steps")[0]!, "Igisa ang luya");
    submit();
    await said();
    expect(show).toHaveBeenCalledOnce();
    expect((screen.getByRole("textbox", { name: "Dish Name" }) as HTMLInputElement).value).toBe(
      "Tinola",
    );
    expect(screen.getByRole("textbox", { name: "Short Description" }).textContent).toBe(
      "Sabaw na may luya",
    );
    expect(rowFields("Ingredients").map((f) => (f as HTMLInputElement).value)).toEqual([
      "1 kg manok",
      "Luya",
    ]);
    expect((rowFields("Steps")[0] as HTMLInputElement).value).toBe("Igisa ang luya");
  });

  it("does not send the dish when Enter is pressed in a field", async () => {
    await renderIn();
    const name = screen.getByRole("textbox", { name: "Dish Name" });
    type(name, "Tinola");
    // Sends the form's submit event directly, as a browser does for Enter in a field. The form's
    // handler just prevents the default; saving hangs on the button's click.
    fireEvent.submit(name.closest("form")!);
    // An absent message gives nothing to wait for, and a save would report late, so checking at
    // once would pass even if one had started. The 20 ms give it time to show up.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(show).not.toHaveBeenCalled();
  });
});

describe("DishForm keeps the dish", () => {
  // Makes three ingredient rows and leaves the middle one blank, so the expected two lines also
  // show that blank rows are dropped.
  const fill = () => {
    type(screen.getByRole("textbox", { name: "Dish Name" }), "Tinola");
    fireEvent.click(within(section("Ingredients")).getByRole("button", { name: "Add" }));
    fireEvent.click(within(section("Ingredients")).getByRole("button", { name: "Add" }));
    type(rowFields("Ingredients")[0]!, "1 kg manok");
    type(rowFields("Ingredients")[2]!, "3 butil bawang");
    type(rowFields("Steps")[0]!, "Igisa ang luya");
  };
  // Shows where a typed line was split: "1 kg manok" becomes "1 kg|manok".
  const lines = (dish: Recipe) => dish.ingredients.map((l) => `${l.quantity}|${l.name}`);

  it("as a recipe; a second submit of the same form updates that dish", async () => {
    const { store } = await renderIn();
    fill();
    submit();
    await said();
    const [first] = store.get(myDishesProvider);
    expect(first).toMatchObject({ title: "Tinola", instructions: ["Igisa ang luya"] });
    expect(lines(first!)).toEqual(["1 kg|manok", "3 butil|bawang"]);

    // Without this the next `said` would pass at once on the first save's message.
    show.mockClear();
    // From now on the form says it edits that dish.
    expect(screen.getByRole("status").textContent).toBe("Editing “\u2068Tinola\u2069”");
    type(screen.getByRole("textbox", { name: "Dish Name" }), "Tinolang Manok");
    fireEvent.click(screen.getByRole("button", { name: "Save Changes" }));
    await said();
    // One entry with the first id: the form holds on to its dish id between submits, so the second
    // save replaces the title instead of adding a dish.
    expect(store.get(myDishesProvider).map((d) => [d.id, d.title])).toEqual([
      [first!.id, "Tinolang Manok"],
    ]);
  });

  it("a new form starts a new dish, kept after the first", async () => {
    const { store, unmount, again } = await renderIn();
    type(screen.getByRole("textbox", { name: "Dish Name" }), "Tinola");
    submit();
    await said();
    // The dish id lives in the mounted form, so unmounting drops it. The form rendered next has
    // none and picks a new one on submit.
    unmount();
    again();
    show.mockClear();
    type(screen.getByRole("textbox", { name: "Dish Name" }), "Sinigang");
    submit();
    await said();
    const kept = store.get(myDishesProvider);
    expect(kept.map((d) => d.title)).toEqual(["Tinola", "Sinigang"]);
    expect(new Set(kept.map((d) => d.id)).size).toBe(2);
  });

  it("edits a kept dish in place: filled in, saved, then handed back", async () => {
    const dish = recipeFromForm("own_1", {
      name: "Tinola",
      description: "Sabaw",
      ingredients: ["1 kg manok", "Luya"],
      steps: ["Igisa", "Pakuluan"],
    });
    const { store } = await renderIn("en", dish);
    expect((screen.getByRole("textbox", { name: "Dish Name" }) as HTMLInputElement).value).toBe(
      "Tinola",
    );
    // The recipe stores quantity and name apart; the form joins them again, so the rows read as
    // they were typed.
    expect(rowFields("Ingredients").map((f) => (f as HTMLInputElement).value)).toEqual([
      "1 kg manok",
      "Luya",
    ]);
    expect(rowFields("Steps")).toHaveLength(2);
    // Gives the second line a quantity it lacked, so the save must split it anew, into "2
    // hiwa|luya".
    type(rowFields("Ingredients")[1]!, "2 hiwa luya");
    fireEvent.click(screen.getByRole("button", { name: "Save Changes" }));
    await said();
    expect(show).toHaveBeenCalledExactlyOnceWith(saved, { background: AppColors.green });
    expect(onSaved).toHaveBeenCalledOnce();
    const kept = store.get(myDishesProvider);
    expect(kept).toHaveLength(1);
    expect(lines(kept[0]!)).toEqual(["1 kg|manok", "2 hiwa|luya"]);
  });

  it("says so when the dish cannot be written, and keeps the entries", async () => {
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    const { store } = await renderIn();
    fill();
    // Armed after rendering, so storage starts normally and the failure falls on the write that
    // the submit brings.
    files.failWrites = 1;
    submit();
    await said();
    // The match covers the full argument list: the failure message is shown without the green
    // background that success passes.
    expect(show).toHaveBeenCalledExactlyOnceWith(
      "Couldn't save your dish on this phone. Please try again.",
    );
    expect(onSaved).not.toHaveBeenCalled();
    expect(store.get(myDishesProvider)).toEqual([]);
    // The failure handler puts back the kept version and the baseline but leaves the fields alone,
    // so the user can submit again without retyping.
    expect((screen.getByRole("textbox", { name: "Dish Name" }) as HTMLInputElement).value).toBe(
      "Tinola",
    );
    error.mockRestore();
  });
});

describe("DishForm photo box", () => {
  it.each(["en", "tl"] as const)("announces that uploads are coming (%s)", async (language) => {
    await renderIn(language);
    const label = language === "en" ? "Add a Photo" : "Magdagdag ng Litrato";
    fireEvent.click(screen.getByRole("button", { name: label }));
    // The click shows this directly, with no save involved, so there is no wait. The text is the
    // same in both languages, unlike the button's label.
    expect(show).toHaveBeenCalledExactlyOnceWith("Image upload — Sprint 6!");
  });
});
