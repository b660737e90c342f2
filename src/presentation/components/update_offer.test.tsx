// @vitest-environment happy-dom
import { ThemeProvider } from "@mui/material/styles";
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { createStore, Provider } from "jotai";
import { afterEach, beforeAll, expect, it, vi } from "vitest";
import { loadDeferredModules } from "../../core/deferred_module";
import { AppTheme } from "../../core/theme/app_theme";
import { reportUpdateReady } from "../../platform/app_update";
import { localeProvider } from "../providers/locale_provider";
import { notifierOf } from "../providers/notifier";
import { SnackBarProvider } from "./snack_bar";
import { UpdateOffer } from "./update_offer";

afterEach(cleanup);
// The snack bar comes in after the first paint; have it in before the test (its view first,
// so the parts it fetches in turn are among them).
beforeAll(async () => {
  await import("./snack_bar_view");
  await loadDeferredModules();
});

it("offers a waiting version once, in the language in force, and Reload activates it", async () => {
  const store = createStore();
  notifierOf(store, localeProvider).state = "tl";
  render(
    <Provider store={store}>
      <ThemeProvider theme={AppTheme.light}>
        <SnackBarProvider>
          <UpdateOffer />
        </SnackBarProvider>
      </ThemeProvider>
    </Provider>,
  );
  expect(screen.queryByRole("alert")).toBeNull();
  const activate = vi.fn();
  act(() => reportUpdateReady(activate));
  act(() => reportUpdateReady(activate));
  // The bar comes once the frame is painted.
  expect((await screen.findAllByRole("alert")).map((bar) => bar.textContent)).toEqual([
    expect.stringContaining("May bagong bersyon na"),
  ]);
  fireEvent.click(screen.getByRole("button", { name: "I-reload" }));
  expect(activate).toHaveBeenCalledOnce();
});
