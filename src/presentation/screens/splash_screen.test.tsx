// @vitest-environment happy-dom
import { act, cleanup, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FakeHistory } from "../../core/router/fake_history";
import { PageStackView, RouterScope } from "../../core/router/page_stack";
import { Router } from "../../core/router/router";
import { elasticOut, SplashScreen, splashDurationMs } from "./splash_screen";

describe("elasticOut", () => {
  it("starts at 0, overshoots above 1 during the spring and ends exactly at 1", () => {
    expect(elasticOut(0)).toBe(0);
    const samples = Array.from({ length: 99 }, (_, i) => elasticOut((i + 1) / 100));
    expect(Math.max(...samples)).toBeGreaterThan(1.2);
    expect(elasticOut(1)).toBe(1);
    expect(elasticOut(1.5)).toBe(1);
  });

  it.each([
    [0.1, 2 ** -1 * Math.sin(0) + 1],
    [0.2, 2 ** -2 * Math.sin((0.1 * 2 * Math.PI) / 0.4) + 1],
    [0.35, 2 ** -3.5 * Math.sin((0.25 * 2 * Math.PI) / 0.4) + 1],
  ])("follows 2^(-10t)·sin((t - 0.1)·2π/0.4) + 1 at t = %s", (t, expected) => {
    expect(elasticOut(t)).toBeCloseTo(expected, 12);
  });
});

describe("SplashScreen", () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
  });

  function start() {
    const router = new Router(
      [
        { pattern: "/", build: () => <SplashScreen /> },
        { pattern: "/onboarding", build: () => <p>onboarding</p> },
        { pattern: "/home", build: () => <p>home</p> },
      ],
      () => null,
    );
    router.start(new FakeHistory("/"));
    render(
      <RouterScope router={router}>
        <PageStackView />
      </RouterScope>,
    );
    return router;
  }
  const locations = (router: Router) => router.stack.pages.map((p) => p.location);

  it("replaces itself with the onboarding once, 2200 ms after it appeared", () => {
    const router = start();
    act(() => vi.advanceTimersByTime(splashDurationMs - 1));
    expect(locations(router)).toEqual(["/"]);
    act(() => vi.advanceTimersByTime(1));
    expect(locations(router)).toEqual(["/onboarding"]);
    act(() => vi.advanceTimersByTime(10_000));
    expect(locations(router)).toEqual(["/onboarding"]);
  });

  it("does not jump anywhere once it has been left", () => {
    const router = start();
    act(() => vi.advanceTimersByTime(1000));
    act(() => router.navigator.replace("/home"));
    act(() => vi.advanceTimersByTime(5000));
    expect(locations(router)).toEqual(["/home"]);
  });
});
