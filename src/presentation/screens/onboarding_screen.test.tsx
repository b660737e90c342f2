// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { createStore, Provider } from "jotai";
import { afterEach, describe, expect, it } from "vitest";
import { loadDeferredModules } from "../../core/deferred_module";
import { FakeHistory } from "../../core/router/fake_history";
import { PageStackView, RouterScope } from "../../core/router/page_stack";
import { Router } from "../../core/router/router";
import { localeProvider } from "../providers/locale_provider";
import { notifierOf } from "../providers/notifier";
import { currentPageOf, easeOut, OnboardingScreen } from "./onboarding_screen";

describe("page arithmetic", () => {
  // Each row is a scroll offset and the page expected, with the switch at half a page: 194 / 390
  // is 0.497 and rounds to 0, 196 / 390 is 0.503 and rounds to 1. The last two rows test the
  // clamp: 2000 rounds to page 5 and is held at 2, and -50 is held at 0.
  it.each([
    [0, 0],
    [194, 0],
    [196, 1],
    [390, 1],
    [586, 2],
    [780, 2],
    [2000, 2],
    [-50, 0],
  ])("scrolled %s px of 390 px pages shows page %s", (scrollLeft, page) => {
    expect(currentPageOf(scrollLeft, 390, 3)).toBe(page);
  });

  it("eases out: from 0 to 1, fast first, never backwards", () => {
    expect(easeOut(0)).toBe(0);
    expect(easeOut(1)).toBe(1);
    // A straight line would give 0.5 here; the curve gives about 0.68, so the bound tells the two
    // apart.
    expect(easeOut(0.5)).toBeGreaterThan(0.6);
    // 101 samples cover 0.00 to 1.00 with both ends included, so the joins with the fixed end
    // values are checked too.
    const samples = Array.from({ length: 101 }, (_, i) => easeOut(i / 100));
    for (let i = 1; i < samples.length; i++) {
      expect(samples[i]!).toBeGreaterThanOrEqual(samples[i - 1]!);
    }
  });
});

describe("OnboardingScreen", () => {
  // Queries search the whole document, so a screen left mounted would give the next test two
  // regions.
  afterEach(cleanup);

  // Mounts the screen in a real router over a fresh store. The language is set before rendering,
  // so the first render already has it.
  function start(language: "en" | "tl" = "en") {
    const store = createStore();
    notifierOf(store, localeProvider).state = language;
    const router = new Router(
      [
        { pattern: "/onboarding", build: () => <OnboardingScreen /> },
        { pattern: "/home", build: () => <p>home</p> },
      ],
      () => null,
    );
    router.start(new FakeHistory("/onboarding"));
    render(
      <Provider store={store}>
        <RouterScope router={router}>
          <PageStackView />
        </RouterScope>
      </Provider>,
    );
    const scroller = screen.getByRole("region");
    // The test DOM does no layout and reports a width of 0, for which `currentPageOf` answers 0 at
    // every offset. 390 makes the offsets 0, 390 and 780 the three pages.
    Object.defineProperty(scroller, "clientWidth", { value: 390, configurable: true });
    // The handler reads `scrollLeft` when the event arrives, so the offset is set first; `act`
    // applies the new index before the next assertion.
    const scrollTo = (left: number) =>
      act(() => {
        scroller.scrollLeft = left;
        fireEvent.scroll(scroller);
      });
    return { router, scrollTo };
  }
  const at = (router: Router) => router.stack.pages.map((p) => p.location);

  it("skip on the first page goes straight home, replacing the onboarding", () => {
    const { router } = start();
    fireEvent.click(screen.getByRole("button", { name: "Skip" }));
    // The whole stack is compared, so pushing home on top of the onboarding would fail with two
    // entries.
    expect(at(router)).toEqual(["/home"]);
  });

  it("reads Get Started on the last page only, and finishes from there", () => {
    const { router, scrollTo } = start();
    // Looked up afresh at each call, by either label, since the text changes with the page.
    const main = () => screen.getByRole("button", { name: /^(Next|Get Started)$/ });
    expect(main().textContent).toBe("Next");
    scrollTo(780);
    expect(main().textContent).toBe("Get Started");
    expect(screen.getByRole("region").getAttribute("aria-label")).toBe("Page 3 of 3");
    // Scrolling back shows that the label follows the page in view and does not stick once the
    // last page has been seen. Scrolling alone must not navigate either.
    scrollTo(390);
    expect(main().textContent).toBe("Next");
    expect(at(router)).toEqual(["/onboarding"]);
    scrollTo(780);
    fireEvent.click(main());
    expect(at(router)).toEqual(["/home"]);
  });

  it("shows exactly one wide bar, on the page in view", () => {
    const { scrollTo } = start();
    // Turns the bars into booleans in page order, so the comparison checks both how many are
    // active and which one.
    const active = () =>
      Array.from(screen.getByTestId("onboarding-indicator").children).map(
        (bar) => bar.getAttribute("data-active") === "true",
      );
    expect(active()).toEqual([true, false, false]);
    scrollTo(390);
    expect(active()).toEqual([false, true, false]);
  });

  it("in Tagalog keeps the first title and speaks Tagalog otherwise", async () => {
    // The Tagalog texts come in after the first paint's code, as start-up has them fetched.
    await loadDeferredModules();
    start("tl");
    // `hidden: true` is needed because the two pages out of view are `aria-hidden`; without it
    // only the first title would be found.
    expect(
      screen.getAllByRole("heading", { level: 1, hidden: true }).map((h) => h.textContent),
    ).toEqual(["Sarapiko?", "Anong laman ng ref mo?", "Hindi makapagdesisyon?"]);
    expect(screen.getByRole("button", { name: "Laktawan" })).toBeTruthy();
    expect(screen.getByRole("button", { name: "Susunod" })).toBeTruthy();
  });
});
