// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { builtInRecipes } from "../../../data/models/built_in_recipes";
import { AppLocalizationsEn } from "../../../l10n/app_localizations_en";
import { AppLocalizationsTl } from "../../../l10n/app_localizations_tl";
import { matchRecipe } from "../../providers/recipe_provider";
import { ShoppingListActions } from "./recipe_detail_list_actions";

const shown: string[] = [];
// Vitest hoists this call above the imports, so the factory may run before `shown` exists. That is
// fine because `shown` is touched only when a message is shown.
vi.mock("../../components/snack_bar", () => ({
  useSnackBar: () => ({ show: (message: string) => shown.push(message), hideCurrent: () => {} }),
}));

const adobo = builtInRecipes.find((r) => r.id === "rec_adobo")!;
// Manok and Toyo in the fridge: Suka, Bawang, Laurel and Paminta to buy.
const match = matchRecipe(adobo, new Set(["manok", "toyo"]));
/**
 * Compared as a whole, so it pins the title, the order of the four missing lines, the bullets and
 * the quantities in brackets.
 */
const listEn =
  "Shopping list for Chicken Adobo\n• Suka (1/4 tasa)\n• Bawang (6 cloves)\n• Laurel (3 dahon)\n• Paminta (1 kutsarita)";

const copied: string[] = [];
let clipboardRefuses = false;

/**
 * Both keys are set each time, so one that isn't passed becomes undefined instead of staying from
 * an earlier case. An empty object thus gives a browser without Web Share.
 */
function stubNavigator(share: Partial<Pick<Navigator, "share" | "canShare">>) {
  for (const key of ["share", "canShare"] as const) {
    Object.defineProperty(navigator, key, { value: share[key], configurable: true });
  }
}

beforeEach(() => {
  // Emptied in place, since the stubs push to these same arrays.
  shown.length = 0;
  copied.length = 0;
  clipboardRefuses = false;
  Object.defineProperty(navigator, "clipboard", {
    configurable: true,
    value: {
      writeText: async (text: string) => {
        // Checked on each write, so a test can turn refusal on after the setup has run.
        if (clipboardRefuses) throw new DOMException("Denied.", "NotAllowedError");
        copied.push(text);
      },
    },
  });
  vi.spyOn(console, "warn").mockImplementation(() => {});
});
afterEach(() => {
  cleanup();
  stubNavigator({});
  vi.restoreAllMocks();
});

const shareButton = (name = "Share") => screen.queryByRole("button", { name });

/**
 * The async `act` also waits for promise work started by the click, so messages and copies are
 * recorded before the test goes on.
 */
async function tap(name: string) {
  await act(async () => {
    fireEvent.click(screen.getByRole("button", { name }));
  });
}

describe("Share beside Copy list", () => {
  it("is shown only where the browser can share this text", () => {
    // The button needs both functions and a true answer from `canShare`; `share` on its own isn't
    // enough.
    const cases: Array<[string, Partial<Pick<Navigator, "share" | "canShare">>, boolean]> = [
      ["no Web Share", {}, false],
      ["share without canShare", { share: async () => {} }, false],
      ["text refused by canShare", { share: async () => {}, canShare: () => false }, false],
      ["text accepted", { share: async () => {}, canShare: () => true }, true],
    ];
    for (const [label, api, expected] of cases) {
      stubNavigator(api);
      render(<ShoppingListActions match={match} l10n={new AppLocalizationsEn()} />);
      expect(shareButton() !== null, label).toBe(expected);
      // Copying stays on offer in all four cases, whatever the browser can share.
      expect(screen.getByRole("button", { name: "Copy list" })).toBeTruthy();
      cleanup();
    }
  });

  it("hands the share sheet the copied list's text, in either language, and says nothing", async () => {
    const canShare = vi.fn((_: ShareData) => true);
    const share = vi.fn(async (_: ShareData) => {});
    stubNavigator({ share, canShare });
    render(<ShoppingListActions match={match} l10n={new AppLocalizationsEn()} />);
    await tap("Share");
    await tap("Copy list");
    expect(canShare).toHaveBeenCalledWith({ text: listEn });
    expect(share).toHaveBeenCalledWith({ text: listEn });
    expect(copied).toEqual([listEn]);
    // Both buttons were tapped, yet there is one message, the one for the copy: a successful share
    // adds none.
    expect(shown).toEqual(["Shopping list copied!"]);
    cleanup();

    render(<ShoppingListActions match={match} l10n={new AppLocalizationsTl()} />);
    await tap("Ibahagi");
    // Only the start is checked here: the heading changes language, while the dish and item names
    // stay as they are.
    expect(share.mock.lastCall?.[0].text).toMatch(
      /^Listahan ng bibilhin para sa Chicken Adobo\n• Suka/,
    );
  });

  it("a cancelled share says nothing; a refused one copies the list and says so", async () => {
    // Each case gives a label, the error, the expected copies and the expected messages. The
    // error's name tells them apart: AbortError means the user closed the sheet, so nothing is
    // copied.
    const outcomes: Array<[string, DOMException, string[], string[]]> = [
      ["cancelled", new DOMException("Share canceled.", "AbortError"), [], []],
      [
        "refused",
        new DOMException("Must be handling a user gesture.", "NotAllowedError"),
        [listEn],
        ["Couldn't share the list, so it was copied instead."],
      ],
    ];
    for (const [label, error, expectCopied, expectShown] of outcomes) {
      copied.length = 0;
      shown.length = 0;
      stubNavigator({ share: () => Promise.reject(error), canShare: () => true });
      render(<ShoppingListActions match={match} l10n={new AppLocalizationsEn()} />);
      await tap("Share");
      expect(copied, label).toEqual(expectCopied);
      expect(shown, label).toEqual(expectShown);
      cleanup();
    }
  });

  it("says the copy failed when the clipboard refuses the fallback too", async () => {
    clipboardRefuses = true;
    stubNavigator({
      // A TypeError instead of a DOMException, so the fallback is shown to cover more than
      // NotAllowedError. The copy then fails as well, and only that last failure is reported.
      share: () => Promise.reject(new TypeError("Not allowed here.")),
      canShare: () => true,
    });
    render(<ShoppingListActions match={match} l10n={new AppLocalizationsTl()} />);
    await tap("Ibahagi");
    expect(shown).toEqual([new AppLocalizationsTl().shoppingListCopyFailed]);
  });

  it("opens one share sheet at a time", async () => {
    let finish = () => {};
    // The promise stays pending until `finish` is called, which keeps the first sheet open during
    // the second tap.
    const share = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    stubNavigator({ share, canShare: () => true });
    render(<ShoppingListActions match={match} l10n={new AppLocalizationsEn()} />);
    await tap("Share");
    await tap("Share");
    expect(share).toHaveBeenCalledTimes(1);
    // Closing the sheet must make the button work again: the count stays at 1 through two taps and
    // reaches 2 on the third.
    await act(async () => finish());
    await tap("Share");
    expect(share).toHaveBeenCalledTimes(2);
  });
});
