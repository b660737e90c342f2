// @vitest-environment happy-dom
import { act, renderHook } from "@testing-library/react";
import { createStore, Provider } from "jotai";
import { createElement, type ReactNode } from "react";
import { expect, it } from "vitest";
import { localeProvider } from "../providers/locale_provider";
import { notifierOf } from "../providers/notifier";
import { useL10n } from "./use_l10n";

it("follows the locale cell without remounting", () => {
  const store = createStore();
  const wrapper = ({ children }: { children: ReactNode }) =>
    createElement(Provider, { store }, children);
  const { result } = renderHook(() => useL10n(), { wrapper });
  expect(result.current.settings).toBe("Settings");
  const first = result.current;

  act(() => {
    notifierOf(store, localeProvider).state = "tl";
  });
  expect(result.current.settings).toBe("Mga Setting");
  expect(result.current.backButtonTooltip).toBe("Bumalik");

  act(() => {
    notifierOf(store, localeProvider).state = "en";
  });
  expect(result.current).toBe(first);
});
