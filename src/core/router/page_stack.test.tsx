// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { useState } from "react";
import { afterEach, expect, it } from "vitest";
import { FakeHistory } from "./fake_history";
import { PageStackView, RouterScope, useIdleTurns, useNavigator, usePageShown } from "./page_stack";
import { Router } from "./router";

function Counter({ name }: { name: string }) {
  const [count, setCount] = useState(0);
  const navigator = useNavigator();
  const top = usePageShown();
  return (
    <div>
      <button type="button" onClick={() => setCount(count + 1)}>
        {name} {count} {top ? "top" : "below"}
      </button>
      <button type="button" onClick={() => navigator.push("/b")}>
        open b
      </button>
    </div>
  );
}

afterEach(cleanup);

it("keeps the page below mounted with its state, hidden and inert, until it is on top again", async () => {
  const router = new Router(
    [
      { pattern: "/a", build: () => <Counter name="a" /> },
      { pattern: "/b", build: () => <Counter name="b" /> },
    ],
    () => <p>not found</p>,
  );
  const history = new FakeHistory("/a");
  router.start(history);
  render(
    <RouterScope router={router}>
      <PageStackView />
    </RouterScope>,
  );
  fireEvent.click(screen.getByText("a 0 top"));
  fireEvent.click(screen.getByText("open b"));
  // The stack moves at once; the pages follow once the tap's frame is painted.
  expect(router.stack.pages.map((p) => p.location)).toEqual(["/a", "/b"]);
  expect(screen.queryByText(/^b /)).toBeNull();

  const below = (await screen.findByText("a 1 below")).closest(
    "[data-page-location]",
  ) as HTMLElement;
  expect(below.hasAttribute("inert")).toBe(true);
  expect(below.style.visibility).toBe("hidden");
  // Skipped whole by its slot, which keeps its layout for when it is shown again.
  expect(below.style.contentVisibility).toBe("hidden");
  expect(screen.getByText("b 0 top")).toBeTruthy();

  await act(async () => {
    history.back();
    await history.settle();
  });
  expect(await screen.findByText("a 1 top")).toBeTruthy();
  expect(below.style.contentVisibility).toBe("");
  await waitFor(() => expect(screen.queryByText(/^b /)).toBeNull());
  expect(below.hasAttribute("inert")).toBe(false);
});

const topPage = () => document.querySelector("[data-page-location]:not([inert])") as HTMLElement;

/** Counts its mounts, so a test can tell a page shown from one made anew. */
let mounts = 0;
function Mounted({ name }: { name: string }) {
  const [mount] = useState(() => ++mounts);
  const top = usePageShown();
  const navigator = useNavigator();
  return (
    <div>
      <p>
        {name} mount {mount} {top ? "top" : "below"}
      </p>
      <button type="button" onClick={() => navigator.replace("/main/2")}>
        to main 2
      </button>
      <button type="button" onClick={() => navigator.replace("/other")}>
        to other
      </button>
    </div>
  );
}

it("makes the likely next page ahead of time, hidden, and a replace that fits shows that very page", async () => {
  mounts = 0;
  const main = (tab: string) => <Mounted name={`main ${tab}`} />;
  const router = new Router(
    [
      { pattern: "/start", build: () => <Mounted name="start" />, makeAhead: "/main/1" },
      {
        pattern: "/main/:tab",
        build: (p) => main(p.tab ?? ""),
        view: "main",
        makeAhead: "/main/1",
      },
      { pattern: "/other", build: () => <Mounted name="other" /> },
    ],
    () => <p>not found</p>,
  );
  router.start(new FakeHistory("/start"));
  const { container } = render(
    <RouterScope router={router}>
      <PageStackView />
    </RouterScope>,
  );
  await act(async () => {});
  const ahead = (await screen.findByText("main 1 mount 2 below")).closest("[data-page-made-ahead]");
  expect(ahead?.hasAttribute("inert")).toBe(true);
  expect(ahead?.hasAttribute("data-page-location")).toBe(false);

  // The page made ahead is shown for the location replaced to, as it is: no new mount.
  const start = topPage();
  await act(async () => {
    fireEvent.click(within(start).getByText("to main 2"));
  });
  const shown = (await screen.findByText("main 2 mount 2 top")).closest("[data-page-location]");
  expect(shown).toBe(ahead);
  expect(shown?.getAttribute("data-page-location")).toBe("/main/2");
  // The page left goes, and a new one is made under the page shown.
  expect(await screen.findByText(/^main 1 mount 3 below$/)).toBeTruthy();
  await waitFor(() => expect(screen.queryByText(/^start /)).toBeNull());

  // A replace to a page of another view builds that page anew, and the page made ahead,
  // which nothing there calls for, goes.
  await act(async () => {
    // Away from the last tap, which the tap guard would take for a second one.
    fireEvent.click(within(topPage()).getByText("to other"), { clientX: 200, clientY: 300 });
  });
  expect(await within(container).findByText(/^other mount \d+ top$/)).toBeTruthy();
  await waitFor(() => expect(screen.queryByText(/^main /)).toBeNull());
});

it("makes the likely next pushed page ahead of time, and a push of it shows that very page", async () => {
  mounts = 0;
  const router = new Router(
    [
      { pattern: "/main", build: () => <Mounted name="main" />, pushAhead: "/list" },
      { pattern: "/recipe", build: () => <Mounted name="recipe" />, pushAhead: "/list" },
      { pattern: "/list", build: () => <Mounted name="list" /> },
      { pattern: "/saved", build: () => <Mounted name="saved" /> },
    ],
    () => <p>not found</p>,
  );
  const history = new FakeHistory("/main");
  router.start(history);
  const { container } = render(
    <RouterScope router={router}>
      <PageStackView />
    </RouterScope>,
  );
  const madeAhead = async (text: string) =>
    (await screen.findByText(text)).closest("[data-page-made-ahead]") as HTMLElement;
  const ahead = await madeAhead("list mount 2 below");
  expect(ahead.hasAttribute("inert")).toBe(true);
  expect(ahead.hasAttribute("data-page-location")).toBe(false);

  await act(async () => router.navigator.push("/list"));
  const shown = (await screen.findByText("list mount 2 top")).closest("[data-page-location]");
  expect(shown).toBe(ahead);
  expect(shown?.getAttribute("data-page-location")).toBe("/list");
  // Where a pushed page goes, so nothing moved to show it; and it has the focus.
  expect(container.firstElementChild?.lastElementChild).toBe(shown);
  await waitFor(() => expect(document.activeElement).toBe(shown));

  // Back: the page shown goes, and a fresh one is made ahead again.
  await act(async () => {
    history.back();
    await history.settle();
  });
  const next = await madeAhead("list mount 3 below");
  await waitFor(() => expect(screen.queryByText(/^list mount 2/)).toBeNull());

  // A page whose route names the same push keeps it as it is; one that names none lets it go.
  await act(async () => router.navigator.push("/recipe"));
  expect(await screen.findByText("recipe mount 4 top")).toBeTruthy();
  expect(screen.getByText("list mount 3 below").closest("[data-page-made-ahead]")).toBe(next);
  await act(async () => router.navigator.push("/saved"));
  expect(await screen.findByText("saved mount 5 top")).toBeTruthy();
  await waitFor(() => expect(screen.queryByText(/^list /)).toBeNull());
  expect(mounts).toBe(5);
});

/** The app's stack under a parent that renders again when `renderAgain` is called. */
let renderAgain = () => {};
function RendersOnDemand({ router }: { router: Router }) {
  const [, setRenders] = useState(0);
  renderAgain = () => setRenders((n) => n + 1);
  return (
    <RouterScope router={router}>
      <PageStackView />
    </RouterScope>
  );
}

it("keeps the page made ahead through a render of the stack between a replace and the paint", async () => {
  mounts = 0;
  const router = new Router(
    [
      { pattern: "/start", build: () => <Mounted name="start" />, makeAhead: "/main/1" },
      { pattern: "/main/:tab", build: (p) => <Mounted name={`main ${p.tab}`} />, view: "main" },
    ],
    () => <p>not found</p>,
  );
  router.start(new FakeHistory("/start"));
  render(<RendersOnDemand router={router} />);
  expect(await screen.findByText("main 1 mount 2 below")).toBeTruthy();

  act(() => {
    router.navigator.replace("/main/2");
    // Something above the stack renders before the replace's frame is painted.
    renderAgain();
  });
  expect(screen.getByText("start mount 1 top")).toBeTruthy();
  expect(await screen.findByText("main 2 mount 2 top")).toBeTruthy();
  expect(mounts).toBe(2);
});

it("takes out of the page only the page that left, a frame after the page below is shown", async () => {
  mounts = 0;
  const router = new Router(
    [
      { pattern: "/main/:tab", build: (p) => <Mounted name={`main ${p.tab}`} />, makeAhead: "/x" },
      { pattern: "/x", build: () => <Mounted name="x" /> },
      { pattern: "/top", build: () => <Mounted name="top" /> },
    ],
    () => <p>not found</p>,
  );
  const history = new FakeHistory("/main/1");
  router.start(history);
  const { container } = render(
    <RouterScope router={router}>
      <PageStackView />
    </RouterScope>,
  );
  expect(await screen.findByText(/^x mount \d+ below$/)).toBeTruthy();
  await act(async () => router.navigator.push("/top"));
  expect(await screen.findByText(/^top mount \d+ top$/)).toBeTruthy();
  const stack = container.firstElementChild as HTMLElement;
  const slotOf = (text: RegExp) =>
    [...stack.children].find((slot) => text.test(slot.textContent ?? "")) as HTMLElement;
  const [main, ahead, top] = [slotOf(/^main 1/), slotOf(/^x /), slotOf(/^top /)];

  // Moving a page's element in the list would lose its scroll offsets: note every removal,
  // and how the page left stands as the page below is shown.
  const removed: Node[] = [];
  let leftWhenShown: string | null = null;
  const observer = new MutationObserver((records) => {
    for (const record of records) removed.push(...record.removedNodes);
    if (leftWhenShown === null && !main.hasAttribute("inert")) {
      leftWhenShown = `${top.isConnected} ${top.hasAttribute("inert")} ${top.style.contentVisibility}`;
    }
  });
  observer.observe(stack, { childList: true, subtree: true, attributes: true });
  await act(async () => {
    history.back();
    await history.settle();
  });
  expect(await screen.findByText("main 1 mount 1 top")).toBeTruthy();
  await waitFor(() => expect(top.isConnected).toBe(false));
  observer.disconnect();
  // Until the page below was painted, the page left stayed, hidden and inert, in its place.
  expect(leftWhenShown).toBe("true true hidden");
  expect(removed.filter((node) => [main, ahead, top].includes(node as HTMLElement))).toEqual([top]);
  expect([...stack.children]).toEqual([ahead, main]);
});

function Turns({ name }: { name: string }) {
  return (
    <p>
      {name} turns {useIdleTurns()}
    </p>
  );
}

it("counts a page's idle moments while it is made ahead, hidden, and goes on once it is shown", async () => {
  const router = new Router(
    [
      { pattern: "/start", build: () => <Turns name="start" />, makeAhead: "/main" },
      { pattern: "/main", build: () => <Turns name="main" />, view: "main" },
    ],
    () => <p>not found</p>,
  );
  router.start(new FakeHistory("/start"));
  render(
    <RouterScope router={router}>
      <PageStackView />
    </RouterScope>,
  );
  // Hidden, its own effects wait; the turns come from its slot all the same.
  const ahead = await screen.findByText("main turns 2", {}, { timeout: 3000 });
  expect(ahead.closest("[data-page-made-ahead]")).not.toBeNull();
  expect(await screen.findByText("start turns 4", {}, { timeout: 5000 })).toBeTruthy();
  await act(async () => router.navigator.replace("/main"));
  expect((await screen.findByText(/^main turns \d$/)).closest("[data-page-location]")).toBe(
    ahead.closest("[data-page-made-ahead], [data-page-location]"),
  );
  expect(await screen.findByText("main turns 4", {}, { timeout: 5000 })).toBeTruthy();
});
