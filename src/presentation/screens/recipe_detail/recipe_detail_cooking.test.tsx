// @vitest-environment happy-dom
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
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

/** A sentinel as the browser hands it out; "release" fires once. */
class FakeSentinel extends EventTarget {
  released = false;
  async release(): Promise<void> {
    // Both the page and `setVisibility` may release the same sentinel; the second call returns
    // here and dispatches nothing.
    if (this.released) return;
    this.released = true;
    this.dispatchEvent(new Event("release"));
  }
}

/** navigator.wakeLock: answers each request when told, or at once; drops locks on hide. */
class FakeWakeLock {
  readonly sentinels: FakeSentinel[] = [];
  refuse = false;
  hold = false;
  /**
   * Resolvers of requests made while `hold` was on, kept until `answer` runs them.
   */
  readonly #waiting: Array<() => void> = [];

  async request(type: string): Promise<FakeSentinel> {
    expect(type).toBe("screen");
    if (this.hold) await new Promise<void>((resolve) => this.#waiting.push(resolve));
    // Read after the wait, so a held request is granted or refused by the value `refuse` has when
    // it is answered.
    if (this.refuse) throw new DOMException("Wake lock refused.", "NotAllowedError");
    const sentinel = new FakeSentinel();
    this.sentinels.push(sentinel);
    return sentinel;
  }

  answer(): void {
    this.hold = false;
    // `splice(0)` empties the queue as it hands over the resolvers, so a later `answer` can't
    // resolve them twice.
    for (const resolve of this.#waiting.splice(0)) resolve();
  }

  /**
   * Locks still in force, whereas `sentinels.length` counts every grant so far: after one hide and
   * return that is 1 held out of 2 granted.
   */
  get held(): number {
    return this.sentinels.filter((s) => !s.released).length;
  }
}

let visibility: DocumentVisibilityState = "visible";
let wakeLock: FakeWakeLock;
let dir: string;

/**
 * `configurable` lets the property be defined anew for each test. Passing undefined stands in for
 * a browser without the API.
 */
function setWakeLock(value: FakeWakeLock | undefined) {
  Object.defineProperty(navigator, "wakeLock", { value, configurable: true });
}

async function setVisibility(state: DocumentVisibilityState) {
  await act(async () => {
    // Set before the event goes out, because listeners read `document.visibilityState`, whose
    // getter returns this variable.
    visibility = state;
    // Like a browser: a hidden page loses its screen wake locks.
    if (state === "hidden") for (const s of wakeLock.sentinels) await s.release();
    document.dispatchEvent(new Event("visibilitychange"));
  });
}

async function settle() {
  await act(async () => {
    // Each turn lets one more link of a promise chain run. Doing it inside `act` means the state
    // updates those links cause are rendered before the test asserts.
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
}

beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), "recipe-cooking-"));
  await initLocalStorage({ files: new NodeFileSystem(), documentsDirectory: async () => dir });
  visibility = "visible";
  // A getter rather than a fixed value, so a later assignment to `visibility` shows without
  // defining the property again.
  Object.defineProperty(document, "visibilityState", {
    get: () => visibility,
    configurable: true,
  });
  wakeLock = new FakeWakeLock();
  setWakeLock(wakeLock);
});
afterEach(async () => {
  // Unmounting comes first, while the fake lock and the storage are still there for effect
  // cleanups. The storage is closed before its folder is deleted.
  cleanup();
  setWakeLock(undefined);
  vi.restoreAllMocks();
  await closeLocalStorage();
  await rm(dir, { recursive: true, force: true });
});

function renderApp(language: "en" | "tl" = "en") {
  const store = createStore();
  // Set before the first render, so the page comes up in the wanted language.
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
  // Starting on "/other" leaves a page beneath the recipe, so that going back pops the recipe
  // instead of leaving the app.
  const history = new FakeHistory("/other");
  router.start(history);
  render(
    <Provider store={store}>
      <RouterScope router={router}>
        <PageStackView />
      </RouterScope>
    </Provider>,
  );
  // Runs one navigation and waits for the history, the stack's frame and the promises that follow.
  // The 120 ms is the stated 100 ms limit plus a margin; asserting sooner could still see the
  // previous page.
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

/**
 * By default `queryByRole` skips elements with `visibility: hidden`, so a note whose lock is asked
 * for but not yet held reads as null.
 */
const note = () => screen.queryByRole("status");

async function cookNow(name = "Cook now!") {
  await act(async () => {
    fireEvent.click(screen.getByRole("button", { name }));
  });
  await settle();
}

describe("keeping the screen on after Cook now!", () => {
  it("takes the lock on the tap and shows the note under the steps", async () => {
    const { router, navigate } = renderApp();
    await navigate(() => router.navigator.push("/recipe/rec_adobo"));
    // Opening the page must not ask for a lock; only the tap does.
    expect(wakeLock.sentinels).toHaveLength(0);
    expect(note()).toBeNull();

    await cookNow();
    expect(wakeLock.held).toBe(1);
    expect(note()?.textContent).toBe("Screen stays on");
    // The note sits in the steps' section, after the last step.
    expect(note()?.previousElementSibling?.tagName).toBe("OL");

    // Another tap keeps the one lock.
    await cookNow();
    // Counts grants, not held locks: a release followed by a new request would also leave `held`
    // at 1, but would make this 2.
    expect(wakeLock.sentinels).toHaveLength(1);
  });

  it("lets go in the background and takes the lock again when the app is back", async () => {
    const { router, navigate } = renderApp("tl");
    await navigate(() => router.navigator.push("/recipe/rec_adobo"));
    await cookNow("Lutuin na!");
    expect(note()?.textContent).toBe("Mananatiling bukas ang screen");

    await setVisibility("hidden");
    await settle();
    expect(wakeLock.held).toBe(0);
    expect(note()).toBeNull();

    await setVisibility("visible");
    await settle();
    // A released sentinel stays released, so coming back needs a fresh one: two granted in all,
    // one of them held.
    expect(wakeLock.sentinels).toHaveLength(2);
    expect(wakeLock.held).toBe(1);
    expect(note()).not.toBeNull();
  });

  it("lets go under a pushed page, takes it again on the way back, and lets go when popped", async () => {
    const { router, history, navigate } = renderApp();
    await navigate(() => router.navigator.push("/recipe/rec_adobo"));
    await cookNow();
    expect(wakeLock.held).toBe(1);

    await navigate(() => router.navigator.push("/other"));
    expect(wakeLock.held).toBe(0);

    // The stack is "/other", recipe, "/other" here. This step uncovers the recipe; the next one
    // pops it and ends on the first "/other".
    await navigate(() => history.back());
    expect(wakeLock.held).toBe(1);
    expect(wakeLock.sentinels).toHaveLength(2);
    expect(note()).not.toBeNull();

    await navigate(() => history.back());
    expect(screen.getByText("other page")).toBeTruthy();
    expect(wakeLock.held).toBe(0);
  });

  it("keeps nothing that arrives after the page was left", async () => {
    const { router, history, navigate } = renderApp();
    await navigate(() => router.navigator.push("/recipe/rec_adobo"));
    // Turned on before the tap, so the request is still waiting when the page is popped and is
    // granted only by `answer` afterwards.
    wakeLock.hold = true;
    await cookNow();
    await navigate(() => history.back());
    await act(async () => wakeLock.answer());
    await settle();
    // Proves that a lock did arrive late. Without this, `held` at 0 would also pass if nothing had
    // ever been granted.
    expect(wakeLock.sentinels.length).toBeGreaterThan(0);
    expect(wakeLock.held).toBe(0);
  });

  it("where the lock is missing or refused, shows nothing and the page works on", async () => {
    vi.spyOn(console, "info").mockImplementation(() => {});
    // First no API at all, then one whose `request` rejects with NotAllowedError.
    for (const api of [undefined, Object.assign(new FakeWakeLock(), { refuse: true })]) {
      setWakeLock(api);
      const { router, navigate } = renderApp();
      await navigate(() => router.navigator.push("/recipe/rec_adobo"));
      await cookNow();
      expect(note()).toBeNull();
      expect(screen.getByRole("button", { name: "Cook now!" })).toBeTruthy();
      // Each round renders its own app; with the earlier one still mounted, `getByRole` would find
      // two buttons and throw.
      cleanup();
    }
  });
});
