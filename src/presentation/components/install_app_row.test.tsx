// @vitest-environment happy-dom

import { ThemeProvider } from "@mui/material/styles";
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { createStore, Provider } from "jotai";
import type { ReactNode } from "react";
import { afterEach, expect, it, vi } from "vitest";
import { AppTheme } from "../../core/theme/app_theme";
import { AppLocalizationsEn } from "../../l10n/app_localizations_en";
import { AppLocalizationsTl } from "../../l10n/app_localizations_tl";
import { installOffer } from "../../platform/install_prompt";
import { installOfferProvider } from "../providers/install_provider";
import { InstallAppRow } from "./install_app_row";

afterEach(cleanup);

function browserOffers(outcome: "accepted" | "dismissed") {
  const prompt = vi.fn(async () => {});
  act(() => {
    window.dispatchEvent(
      Object.assign(new Event("beforeinstallprompt"), {
        prompt,
        userChoice: Promise.resolve({ outcome }),
      }),
    );
  });
  return prompt;
}

it("shows Install app only while the browser offers it, opens its prompt, and goes once installed", async () => {
  installOffer();
  const store = createStore();
  const app = (children: ReactNode) => (
    <Provider store={store}>
      <ThemeProvider theme={AppTheme.light}>{children}</ThemeProvider>
    </Provider>
  );
  const { rerender } = render(app(<InstallAppRow l10n={new AppLocalizationsEn()} />));
  const row = (name: RegExp) => screen.queryByRole("button", { name });
  expect(row(/Install app/)).toBeNull();

  const dismissed = browserOffers("dismissed");
  expect(row(/^Install app/)).not.toBeNull();
  await act(async () => fireEvent.click(row(/Install app/)!));
  expect(dismissed).toHaveBeenCalledTimes(1);
  // The offer is used up; the browser may make another later.
  expect(row(/Install app/)).toBeNull();

  const accepted = browserOffers("accepted");
  rerender(app(<InstallAppRow l10n={new AppLocalizationsTl()} />));
  expect(row(/^I-install ang app/)).not.toBeNull();
  await act(async () => fireEvent.click(row(/I-install ang app/)!));
  expect(accepted).toHaveBeenCalledTimes(1);
  act(() => {
    window.dispatchEvent(new Event("appinstalled"));
  });
  browserOffers("accepted");
  expect(row(/I-install ang app/)).toBeNull();
  expect(store.get(installOfferProvider)).toBe("installed");
});
