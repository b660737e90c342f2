// @vitest-environment happy-dom
import { ThemeProvider } from "@mui/material/styles";
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { createStore, Provider } from "jotai";
import { afterEach, beforeAll, expect, it, vi } from "vitest";
import { loadDeferredModules } from "../../core/deferred_module";
import { AppTheme } from "../../core/theme/app_theme";
import {
  closeLocalStorage,
  fridgeBox,
  initLocalStorage,
  StorageFullError,
} from "../../data/local/local_storage";
import { ingredientCatalog } from "../../data/models/ingredient";
import { FaultyFileSystem, tempDir } from "../../data/testing/box_test_helpers";
import { AddUlamScreen } from "../screens/add_ulam_screen";
import { SnackBarProvider } from "./snack_bar";
import { StorageNotices } from "./storage_notices";

vi.mock("../../core/router/page_stack", () => ({
  useNavigator: () => ({ push: vi.fn(), replace: vi.fn(), pop: vi.fn(), maybePop: vi.fn() }),
  usePageShown: () => true,
  useSheetHistory: () => ({ open: () => "question", close: vi.fn() }),
}));

beforeAll(() => loadDeferredModules());
afterEach(async () => {
  cleanup();
  await closeLocalStorage();
});

const outOfSpace =
  "Your phone is out of storage space, so your last change was not saved. Free up some space, then try again.";

it("out of space: a dish save says so, not that it merely failed, and a fridge change moments later is told too", async () => {
  const error = vi.spyOn(console, "error").mockImplementation(() => {});
  const files = new FaultyFileSystem();
  files.failWith = () => new StorageFullError("no space left on device");
  const dir = await tempDir();
  await initLocalStorage({ files, documentsDirectory: async () => dir });
  // Every message that comes on screen, in turn.
  const shown: string[] = [];
  const seen = new WeakSet<Element>();
  const observer = new MutationObserver(() => {
    for (const alert of screen.queryAllByRole("alert")) {
      if (seen.has(alert)) continue;
      seen.add(alert);
      shown.push(alert.querySelector(".MuiSnackbarContent-message")?.textContent ?? "");
    }
  });
  observer.observe(document.body, { childList: true, subtree: true, characterData: true });
  render(
    <Provider store={createStore()}>
      <ThemeProvider theme={AppTheme.light}>
        <SnackBarProvider>
          <StorageNotices />
          <AddUlamScreen />
        </SnackBarProvider>
      </ThemeProvider>
    </Provider>,
  );
  fireEvent.change(screen.getByRole("textbox", { name: "Dish Name" }), {
    target: { value: "Tinola" },
  });
  files.failWrites = 1;
  fireEvent.click(screen.getByRole("button", { name: "Submit Recipe" }));
  await vi.waitFor(() => expect(screen.getByRole("alert").textContent).toContain(outOfSpace), {
    timeout: 5000,
  });
  await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
  expect(shown).toEqual([outOfSpace]);

  fireEvent.click(screen.getByRole("button", { name: "Got it" }));
  await vi.waitFor(() => expect(screen.queryByRole("alert")).toBeNull(), { timeout: 5000 });
  // Within seconds, a fridge change that cannot be written is undone: the user hears of it.
  files.failWrites = 1;
  await fridgeBox()
    .put("bawang", ingredientCatalog[0]!)
    .catch(() => {});
  await vi.waitFor(() => expect(screen.getByRole("alert").textContent).toContain(outOfSpace), {
    timeout: 5000,
  });
  expect(shown).toEqual([outOfSpace, outOfSpace]);
  observer.disconnect();
  error.mockRestore();
  // A whole save, a dismissal and a second save: seconds on a loaded machine.
}, 20_000);
