// @vitest-environment happy-dom
import { ThemeProvider } from "@mui/material/styles";
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { useEffect, useRef } from "react";
import { afterEach, beforeAll, expect, it } from "vitest";
import { loadDeferredModules } from "../../core/deferred_module";
import { FakeHistory } from "../../core/router/fake_history";
import { PageStackView, RouterScope, useNavigator } from "../../core/router/page_stack";
import { Router } from "../../core/router/router";
import { AppTheme } from "../../core/theme/app_theme";
import { BottomSheetProvider, useBottomSheet } from "./bottom_sheet";
import { FocusWhenSheetOpens } from "./open_sheet";

// The bar and the sheet come in after the first paint; have them in before any test.
beforeAll(() => loadDeferredModules());

function Opener({ fullHeight = false }: { fullHeight?: boolean }) {
  const sheet = useBottomSheet();
  const navigator = useNavigator();
  return (
    <button
      type="button"
      onClick={() =>
        sheet.open(
          (close) => (
            <button
              type="button"
              onClick={() => {
                close();
                navigator.push("/detail");
              }}
            >
              view
            </button>
          ),
          { ariaLabel: "Pick", fullHeight },
        )
      }
    >
      open sheet
    </button>
  );
}

function Search({ close }: { close: () => void }) {
  const input = useRef<HTMLInputElement>(null);
  return (
    <>
      <input ref={input} aria-label="Search" />
      <FocusWhenSheetOpens target={input} />
      <button type="button" onClick={close}>
        Done
      </button>
    </>
  );
}
const search = (close: () => void) => <Search close={close} />;

function AheadOpener() {
  const sheet = useBottomSheet();
  useEffect(() => sheet.makeAhead(search, { ariaLabel: "Search sheet" }), [sheet]);
  return (
    <button type="button" onClick={() => sheet.open(search, { ariaLabel: "Search sheet" })}>
      open sheet
    </button>
  );
}

function setUp(fullHeight = false, home = () => <Opener fullHeight={fullHeight} />) {
  const router = new Router(
    [
      { pattern: "/home", build: home },
      { pattern: "/detail", build: () => <p>detail page</p> },
    ],
    () => null,
  );
  const history = new FakeHistory("/home");
  router.start(history);
  render(
    <ThemeProvider theme={AppTheme.light}>
      <RouterScope router={router}>
        <BottomSheetProvider>
          <PageStackView />
        </BottomSheetProvider>
      </RouterScope>
    </ThemeProvider>,
  );
  return { router, history };
}

afterEach(cleanup);

it("takes a history entry that browser back gives up by closing the sheet", async () => {
  const { history } = setUp();
  fireEvent.click(screen.getByText("open sheet"));
  expect(await screen.findByRole("dialog", { name: "Pick" })).toBeTruthy();
  expect(history.position).toBe(1);

  await act(async () => {
    history.back();
    await history.settle();
  });
  await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
  expect(screen.getByText("open sheet")).toBeTruthy();
});

it("closes and pushes a page in one tap", async () => {
  const { router, history } = setUp();
  fireEvent.click(screen.getByText("open sheet"));
  fireEvent.click(await screen.findByText("view"));
  await act(() => history.settle());
  await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
  expect(screen.getByText("detail page")).toBeTruthy();
  expect(history.urls).toEqual(["/home", "/detail"]);
  expect(router.stack.pages.map((p) => p.location)).toEqual(["/home", "/detail"]);
});

it("a full-height sheet rises above the on-screen keyboard and fits what it leaves", async () => {
  const viewport = Object.assign(new EventTarget(), { height: 844, offsetTop: 0 });
  const original = Object.getOwnPropertyDescriptor(window, "visualViewport");
  Object.defineProperty(window, "visualViewport", { value: viewport, configurable: true });
  Object.defineProperty(window, "innerHeight", { value: 844, configurable: true });
  try {
    setUp(true);
    fireEvent.click(screen.getByText("open sheet"));
    const paper = await screen.findByRole("dialog", { name: "Pick" });
    expect(getComputedStyle(paper).bottom).toBe("0px");

    // The keyboard takes the lower 340 px of the screen.
    act(() => {
      viewport.height = 504;
      viewport.dispatchEvent(new Event("resize"));
    });
    expect(getComputedStyle(paper).bottom).toBe("340px");
    expect(getComputedStyle(paper).maxHeight).toContain("504px");
  } finally {
    if (original) Object.defineProperty(window, "visualViewport", original);
    else Reflect.deleteProperty(window, "visualViewport");
  }
});

it("shows a sheet made ahead as the very one made, focused, and makes the next afresh", async () => {
  const { history } = setUp(false, () => <AheadOpener />);
  const dialogs = () => [...document.querySelectorAll<HTMLElement>('[role="dialog"]')];
  // Made once idle, drawn but hidden from everyone.
  await waitFor(() => expect(dialogs()).toHaveLength(1), { timeout: 2000 });
  const made = dialogs()[0]!;
  expect(screen.queryByRole("dialog")).toBeNull();
  expect(document.activeElement).not.toBe(made.querySelector("input"));

  fireEvent.click(screen.getByText("open sheet"));
  expect(await screen.findByRole("dialog", { name: "Search sheet" })).toBe(made);
  expect(history.position).toBe(1);
  const field = screen.getByRole("textbox", { name: "Search" }) as HTMLInputElement;
  await waitFor(() => expect(document.activeElement).toBe(field));
  fireEvent.change(field, { target: { value: "bawang" } });

  fireEvent.click(screen.getByText("Done"));
  await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
  // The next one waits, hidden, with nothing typed in it.
  await waitFor(() => expect(dialogs().filter((d) => d !== made)).toHaveLength(1), {
    timeout: 2000,
  });
  expect(dialogs()).toHaveLength(1);
  expect(dialogs()[0]!.querySelector("input")!.value).toBe("");
  expect(history.position).toBe(0);
});
