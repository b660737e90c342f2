// @vitest-environment happy-dom

import { ThemeProvider } from "@mui/material/styles";
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, expect, it, vi } from "vitest";
import { loadDeferredModules } from "../../core/deferred_module";
import { AppTheme } from "../../core/theme/app_theme";
import { type SnackBarApi, SnackBarProvider, useSnackBar } from "./snack_bar";
import { useSnackBarInset } from "./snack_bar_inset";

// A new bar waits for the tap's own frame to be painted: here it comes at once, unless a
// case holds the paint back to tap again before it.
const paint = vi.hoisted(() => ({ held: null as (() => void)[] | null }));
vi.mock("../../core/after_paint", async (original) => ({
  ...(await original<typeof import("../../core/after_paint")>()),
  afterNextPaint: (run: () => void) => {
    if (paint.held) paint.held.push(run);
    else run();
    return () => {};
  },
}));

// The bar and the sheet come in after the first paint; have them in before any test (the
// bar's view first, so the parts it fetches in turn are among them).
beforeAll(async () => {
  await import("./snack_bar_view");
  await loadDeferredModules();
});

let api: SnackBarApi;
let inset = -1;
function Grab() {
  api = useSnackBar();
  inset = useSnackBarInset();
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
  paint.held = null;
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

it("offers its action once, and not from a bar on its way out", () => {
  const undos = [vi.fn(), vi.fn()];
  act(() => api.show("Removed Bawang", undoBar(undos[0])));
  const undo = screen.getByRole("button", { name: "Undo" });
  fireEvent.click(undo);
  fireEvent.click(undo);
  advance(1000);
  act(() => api.show("Removed Toyo", undoBar(undos[1])));
  advance(1000);
  fireEvent.click(screen.getByRole("button", { name: "Dismiss message" }));
  // Still on screen while it shrinks away, but no longer offering to undo.
  fireEvent.click(screen.getByRole("button", { name: "Undo" }));
  expect(undos.map((u) => u.mock.calls.length)).toEqual([1, 0]);
});

it("lets a message with an action be dismissed by its close button", () => {
  act(() => api.show("Removed Bawang", { action: { label: "Undo", onPress: () => {} } }));
  fireEvent.click(screen.getByRole("button", { name: "Dismiss message" }));
  advance(1000);
  expect(shown()).toEqual([]);
});

it("publishes the room the shown bar takes above its edge, and 0 once it has gone", () => {
  // The page has no layout here; give every box a bar's height.
  const rect = vi
    .spyOn(HTMLElement.prototype, "getBoundingClientRect")
    .mockReturnValue(DOMRect.fromRect({ x: 0, y: 0, width: 366, height: 48 }));
  // A phone's width, where the bar keeps 12 from the bottom bar.
  const { happyDOM } = window as unknown as {
    happyDOM: { setViewport(size: { width: number; height: number }): void };
  };
  const { innerWidth: width, innerHeight: height } = window;
  happyDOM.setViewport({ width: 390, height: 844 });
  // The browser reports a box to its observers once it is laid out.
  const observed: Array<() => void> = [];
  vi.stubGlobal(
    "ResizeObserver",
    class {
      constructor(private readonly report: () => void) {}
      observe() {
        observed.push(this.report);
      }
      disconnect() {}
    },
  );
  try {
    expect(inset).toBe(0);
    act(() => api.show("Removed Bawang", { action: { label: "Undo", onPress: () => {} } }));
    expect(inset).toBe(0);
    act(() => {
      for (const report of observed) report();
    });
    // The bar's height and the 12 between it and the bottom bar.
    expect(inset).toBe(60);
    fireEvent.click(screen.getByRole("button", { name: "Dismiss message" }));
    advance(1000);
    expect(shown()).toEqual([]);
    expect(inset).toBe(0);
  } finally {
    rect.mockRestore();
    vi.unstubAllGlobals();
    happyDOM.setViewport({ width, height });
  }
});

const undoBar = (onPress: () => void = () => {}) => ({ action: { label: "Undo", onPress } });

it("quick removals each hide the bar that would show next, so only the last can be undone", () => {
  const undos = [vi.fn(), vi.fn(), vi.fn()];
  // Faster than the first bar takes to go: the later hides land while it is leaving.
  for (const [i, name] of ["Manok", "Suka", "Toyo"].entries()) {
    act(() => {
      api.hideCurrent();
      api.show(`Removed ${name}`, undoBar(undos[i]));
    });
    advance(50);
  }
  advance(1000);
  expect(shown()).toEqual(["Removed ToyoUndo"]);
  fireEvent.click(screen.getByRole("button", { name: "Undo" }));
  advance(1000);
  expect(shown()).toEqual([]);
  expect(undos.map((undo) => undo.mock.calls.length)).toEqual([0, 0, 1]);
});

it("quick removals before a paint: only the last bar comes, and only it can be undone", () => {
  paint.held = [];
  const undos = [vi.fn(), vi.fn()];
  for (const [i, name] of ["Manok", "Suka"].entries()) {
    act(() => {
      api.hideCurrent();
      api.show(`Removed ${name}`, undoBar(undos[i]));
    });
  }
  expect(shown()).toEqual([]);
  const due = paint.held;
  paint.held = null;
  act(() => {
    for (const run of due) run();
  });
  advance(1000);
  expect(shown()).toEqual(["Removed SukaUndo"]);
  advance(60_000);
  expect(shown()).toEqual(["Removed SukaUndo"]);
  fireEvent.click(screen.getByRole("button", { name: "Undo" }));
  expect(undos.map((undo) => undo.mock.calls.length)).toEqual([0, 1]);
});

it("a new message takes the place of an undo bar on screen; later ones follow it", () => {
  act(() => api.show("Removed Bawang", undoBar()));
  advance(1000);
  act(() => {
    api.show("Salamat!");
    api.show("Add a meal for Monday — soon!");
  });
  advance(500);
  expect(shown()).toEqual(["Salamat!"]);
  advance(4000);
  expect(shown()).toEqual(["Add a meal for Monday — soon!"]);
  advance(4500);
  expect(shown()).toEqual([]);
});

it("an undo bar queued behind a timed one waits its turn, then gives way after four seconds", () => {
  act(() => {
    api.show("Shopping list copied!");
    api.show("Removed Bawang", undoBar());
    api.show("Enjoy!");
  });
  advance(3900);
  expect(shown()).toEqual(["Shopping list copied!"]);
  advance(1000);
  expect(shown()).toEqual(["Removed BawangUndo"]);
  advance(4000);
  expect(shown()).toEqual(["Enjoy!"]);
});

it("a message hidden before it came on screen never shows and holds up nothing", () => {
  act(() => {
    api.show("Removed Bawang", undoBar());
    api.hideCurrent();
    api.show("Removed Toyo", undoBar());
  });
  advance(500);
  expect(shown()).toEqual(["Removed ToyoUndo"]);
});
