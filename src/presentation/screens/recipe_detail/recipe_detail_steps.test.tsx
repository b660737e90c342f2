// @vitest-environment happy-dom
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { createStore, Provider } from "jotai";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FakeHistory } from "../../../core/router/fake_history";
import { PageStackView, RouterScope } from "../../../core/router/page_stack";
import { Router } from "../../../core/router/router";
import { closeLocalStorage, initLocalStorage } from "../../../data/local/local_storage";
import { NodeFileSystem } from "../../../platform/node_file_system";
import { localeProvider } from "../../providers/locale_provider";
import { notifierOf } from "../../providers/notifier";
import { RecipeDetailScreen } from "./recipe_detail_screen";

// How often each part of the page renders: the page itself (through its ingredients, which
// it renders each time), the steps, a step's timer chip, and the timer bar.
const renders = vi.hoisted(() => ({ page: 0, steps: 0, chip: 0, bar: 0 }));

vi.mock("./recipe_detail_ingredients", async (original) => {
  const actual = await original<typeof import("./recipe_detail_ingredients")>();
  return {
    ...actual,
    IngredientsSection: (props: Parameters<typeof actual.IngredientsSection>[0]) => {
      renders.page += 1;
      return actual.IngredientsSection(props);
    },
  };
});
vi.mock("./recipe_detail_steps", async (original) => {
  const actual = await original<typeof import("./recipe_detail_steps")>();
  return {
    ...actual,
    StepsSection: (props: Parameters<typeof actual.StepsSection>[0]) => {
      renders.steps += 1;
      return actual.StepsSection(props);
    },
  };
});
vi.mock("../../providers/cooking_timers_provider", async (original) => {
  const actual = await original<typeof import("../../providers/cooking_timers_provider")>();
  return {
    ...actual,
    useStepTimerId: (...args: Parameters<typeof actual.useStepTimerId>) => {
      renders.chip += 1;
      return actual.useStepTimerId(...args);
    },
  };
});
vi.mock("../../components/cooking_timer_bar", async (original) => {
  const actual = await original<typeof import("../../components/cooking_timer_bar")>();
  return {
    ...actual,
    CookingTimerBar: (props: Parameters<typeof actual.CookingTimerBar>[0]) => {
      renders.bar += 1;
      return actual.CookingTimerBar(props);
    },
  };
});

let dir: string;

beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), "recipe-steps-"));
  await initLocalStorage({ files: new NodeFileSystem(), documentsDirectory: async () => dir });
  localStorage.clear();
});
afterEach(async () => {
  cleanup();
  vi.useRealTimers();
  await closeLocalStorage();
  await rm(dir, { recursive: true, force: true });
});

async function settle() {
  await act(async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
}

function renderApp(language: "en" | "tl" = "en") {
  const store = createStore();
  notifierOf(store, localeProvider).state = language;
  const router = new Router(
    [
      {
        pattern: "/recipe/:id",
        build: (params) => <RecipeDetailScreen recipeId={params.id ?? ""} />,
      },
      { pattern: "/other", build: () => <p>other page</p> },
    ],
    () => <p>not found</p>,
  );
  const history = new FakeHistory("/other");
  router.start(history);
  render(
    <Provider store={store}>
      <RouterScope router={router}>
        <PageStackView />
      </RouterScope>
    </Provider>,
  );
  const navigate = async (step: () => void) => {
    await act(async () => {
      step();
      await history.settle();
      // The stack shows a change once the next frame is painted, at the latest 100 ms on.
      await new Promise((resolve) => setTimeout(resolve, 120));
    });
    await settle();
  };
  return { router, history, navigate };
}

const tap = async (name: string | RegExp) => {
  await act(async () => {
    fireEvent.click(screen.getByRole("button", { name }));
  });
  await settle();
};

describe("the recipe page's timers", () => {
  it("a running timer's seconds render the bar and nothing else of the page", async () => {
    const { router, navigate } = renderApp();
    await navigate(() => router.navigator.push("/recipe/rec_adobo"));
    vi.useFakeTimers({ toFake: ["Date", "setTimeout", "clearTimeout"] });
    await tap("Start a 30 min timer");
    const bar = screen.getByRole("region", { name: "Timers" });
    expect(within(bar).getByRole("timer").textContent).toMatch(/^30:00/);
    // The chip now takes the cook to the timer.
    expect(screen.getByRole("button", { name: "30 min timer running: go to it" })).toBeTruthy();

    const before = { ...renders };
    // Three seconds and a little, as the browser would run them: a frame at a time.
    for (let frame = 0; frame < 190; frame++) {
      await act(async () => {
        vi.advanceTimersByTime(16);
      });
    }
    expect(within(bar).getByRole("timer").textContent).toMatch(/^29:57/);
    expect(renders.bar - before.bar).toBeGreaterThanOrEqual(3);
    expect({ page: renders.page, steps: renders.steps, chip: renders.chip }).toEqual({
      page: before.page,
      steps: before.steps,
      chip: before.chip,
    });
  });
});

describe("the recipe page's steps", () => {
  it("ticks a step by its number, marks the next, and keeps the ticks under a pushed page", async () => {
    const { router, history, navigate } = renderApp("tl");
    await navigate(() => router.navigator.push("/recipe/rec_adobo"));
    const first = () => screen.getByRole("button", { name: "Tapos na ang hakbang 1" });
    const current = () => document.querySelector('[aria-current="step"]');
    expect(current()).toBeNull();

    await tap("Tapos na ang hakbang 1");
    expect(first().getAttribute("aria-pressed")).toBe("true");
    expect(current()?.textContent).toContain("Idagdag ang manok");

    await navigate(() => router.navigator.push("/other"));
    await navigate(() => history.back());
    // Past the moment in which a tap still belongs to the page change.
    await act(() => new Promise((resolve) => setTimeout(resolve, 350)));
    expect(first().getAttribute("aria-pressed")).toBe("true");
    expect(current()?.textContent).toContain("Idagdag ang manok");

    // Ticked out of order, the next is the first not done.
    await tap("Tapos na ang hakbang 3");
    expect(current()?.textContent).toContain("Idagdag ang manok");
    await tap("Tapos na ang hakbang 1");
    expect(current()?.textContent).toContain("Igisa ang dinurog na bawang");
  });
});
