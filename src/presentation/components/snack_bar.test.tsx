// @vitest-environment happy-dom

import { ThemeProvider } from "@mui/material/styles";
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, expect, it, vi } from "vitest";
import { AppTheme } from "../../core/theme/app_theme";
import { type SnackBarApi, SnackBarProvider, useSnackBar } from "./snack_bar";

let api: SnackBarApi;
function Grab() {
  api = useSnackBar();
  return null;
}

beforeEach(() => {
  vi.useFakeTimers();
  render(
    <ThemeProvider theme={AppTheme.light}>
      <SnackBarProvider>
        <Grab />
      </SnackBarProvider>
    </ThemeProvider>,
  );
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

// In small steps, so React renders between timers the way it would in real time.
function advance(ms: number) {
  for (let t = 0; t < ms; t += 50) {
    act(() => {
      vi.advanceTimersByTime(Math.min(50, ms - t));
    });
  }
}
const shown = () => screen.queryAllByRole("alert").map((e) => e.textContent);

it("shows one message at a time, each for four seconds, in the order asked", () => {
  act(() => {
    api.show("Removed Bawang");
    api.show("Removed Toyo");
  });
  expect(shown()).toEqual(["Removed Bawang"]);
  advance(3900);
  expect(shown()).toEqual(["Removed Bawang"]);
  advance(1000);
  expect(shown()).toEqual(["Removed Toyo"]);
  advance(5000);
  expect(shown()).toEqual([]);
});

it("keeps a message with an action until it is acted on", () => {
  const onPress = vi.fn();
  act(() => api.show("Removed Bawang", { action: { label: "Undo", onPress } }));
  advance(60_000);
  expect(shown()).toEqual(["Removed BawangUndo"]);
  fireEvent.click(screen.getByRole("button", { name: "Undo" }));
  expect(onPress).toHaveBeenCalledOnce();
  advance(1000);
  expect(shown()).toEqual([]);
});

it("hide current then show replaces the message at once, skipping nothing queued", () => {
  act(() => api.show("first", { action: { label: "Undo", onPress: () => {} } }));
  act(() => {
    api.hideCurrent();
    api.show("second");
  });
  advance(500);
  expect(shown()).toEqual(["second"]);
});

it("lets a message with an action be dismissed by its close button", () => {
  act(() => api.show("Removed Bawang", { action: { label: "Undo", onPress: () => {} } }));
  fireEvent.click(screen.getByRole("button", { name: "Dismiss message" }));
  advance(1000);
  expect(shown()).toEqual([]);
});
