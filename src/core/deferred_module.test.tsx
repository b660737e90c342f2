// @vitest-environment happy-dom
import { act, cleanup, render, screen } from "@testing-library/react";
import { createRef, type ReactNode, type Ref, useState } from "react";
import { afterEach, expect, it, vi } from "vitest";
import {
  DeferredModule,
  DeferredPage,
  deferredComponent,
  loadDeferredModules,
  ModuleLoadError,
} from "./deferred_module";

// The tests query the whole document through `screen`, so a tree left mounted could answer the
// next test's queries.
afterEach(cleanup);

// Rendered in an awaited act, so React sees the code arrive while the test waits.
async function mount(ui: ReactNode) {
  let view!: ReturnType<typeof render>;
  await act(async () => {
    view = render(ui);
  });
  return view;
}

function Real({ label, ref }: { label: string; ref?: Ref<HTMLSpanElement> }) {
  return <span ref={ref}>{label}</span>;
}

function controlled<M>() {
  // Filled in when the importer runs, and replaced on each later run. That is why `settle` is
  // handed out as a function: read too early it would be undefined, and after a retry a saved copy
  // would settle the old promise.
  let settle!: { resolve: (m: M) => void; reject: (e: unknown) => void };
  const importer = vi.fn(() => new Promise<M>((resolve, reject) => (settle = { resolve, reject })));
  return { importer, settle: () => settle };
}

/**
 * Its count lives in local state, so a remount would show as a return to "count 0".
 */
function Counter() {
  const [n, setN] = useState(0);
  return (
    <button type="button" onClick={() => setN(n + 1)}>
      count {n}
    </button>
  );
}

function page(module: DeferredModule<{ Page: typeof Counter }>) {
  return (
    <DeferredPage
      module={module}
      build={(m) => <m.Page />}
      pending={<p>waiting</p>}
      failed={(error) => <p role="alert">{error.message}</p>}
    />
  );
}

// Must stay the first test here: `loadDeferredModules` sets a flag shared by the whole module and
// nothing resets it. From then on each new DeferredModule fetches in its constructor, and the "not
// called" checks below would fail.
it("fetches nothing until start-up asks, or until a page needs the code", async () => {
  const later = controlled<{ Page: typeof Counter }>();
  const needed = controlled<{ Page: typeof Counter }>();
  new DeferredModule(later.importer);
  const neededModule = new DeferredModule(needed.importer);
  expect(later.importer).not.toHaveBeenCalled();

  await mount(page(neededModule));
  expect(needed.importer).toHaveBeenCalledOnce();
  expect(screen.getByText("waiting")).toBeTruthy();
  expect(later.importer).not.toHaveBeenCalled();

  const all = loadDeferredModules();
  expect(later.importer).toHaveBeenCalledOnce();
  // Still one call, because rendering the page had already started this fetch and taken the module
  // off the waiting list.
  expect(needed.importer).toHaveBeenCalledOnce();
  await act(async () => {
    // Both promises are settled before `all` is awaited; the other way round, the wait for `later`
    // would never end.
    later.settle().resolve({ Page: Counter });
    needed.settle().resolve({ Page: Counter });
    await all;
  });
  expect(screen.getByRole("button").textContent).toBe("count 0");

  // Made after start-up asked: fetched at once.
  const late = controlled<object>();
  new DeferredModule(late.importer);
  expect(late.importer).toHaveBeenCalledOnce();
});

it("shows the page once its code is in, and keeps it (and its state) from then on", async () => {
  const code = controlled<{ Page: typeof Counter }>();
  const module = new DeferredModule(code.importer);
  const view = await mount(page(module));
  await act(async () => code.settle().resolve({ Page: Counter }));
  act(() => screen.getByRole("button").click());
  // `page` makes new elements and callbacks, but the component types and the module are the same,
  // so React updates the tree in place and the count of 1 survives.
  view.rerender(page(module));
  expect(screen.getByRole("button").textContent).toBe("count 1");
});

it("shows why when the code cannot be fetched", async () => {
  const code = controlled<{ Page: typeof Counter }>();
  const module = new DeferredModule(code.importer);
  await mount(page(module));
  await act(async () => code.settle().reject(new TypeError("Failed to fetch")));
  expect(screen.getByRole("alert").textContent).toBe(
    "Part of the app could not be loaded: Failed to fetch",
  );
  // A failed fetch still resolves, with an `error` outcome, so this await doesn't throw. It gets
  // the stored promise and starts no new fetch.
  const outcome = await module.load();
  expect("error" in outcome && outcome.error).toBeInstanceOf(ModuleLoadError);
});

it("asked again after a failed fetch, fetches again, and the page shows once that arrives", async () => {
  const code = controlled<{ Page: typeof Counter }>();
  const module = new DeferredModule(code.importer);
  await mount(page(module));
  await act(async () => code.settle().reject(new TypeError("Failed to fetch")));
  expect(screen.getByRole("alert").textContent).toMatch(/could not be loaded/);
  // As start-up's retry does: ask again, then draw the app afresh.
  const again = module.loadAgainIfFailed();
  cleanup();
  // The retry cleared the old failure, so this fresh tree suspends again instead of showing the
  // alert.
  await mount(page(module));
  expect(screen.getByText("waiting")).toBeTruthy();
  await act(async () => {
    code.settle().resolve({ Page: Counter });
    await again;
  });
  // One call failed and one was the retry; the remounted page joined the retry's promise and added
  // no third.
  expect(code.importer).toHaveBeenCalledTimes(2);
  expect(screen.getByRole("button").textContent).toBe("count 0");
});

it("a deferred component renders the real one, with its props and ref, once it is in", async () => {
  let arrive!: (m: { default: typeof Real }) => void;
  const Deferred = deferredComponent(
    () => new Promise<{ default: typeof Real }>((r) => (arrive = r)),
  );
  const ref = createRef<HTMLSpanElement>();
  await mount(<Deferred label="Bawang" ref={ref} />);
  expect(screen.queryByText("Bawang")).toBeNull();
  await act(async () => arrive({ default: Real }));
  // Comparing with the real span shows that the ref travelled with the other props through the
  // wrapper.
  expect(screen.getByText("Bawang")).toBe(ref.current);
});
