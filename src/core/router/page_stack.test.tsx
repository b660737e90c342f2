// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { useState } from "react";
import { afterEach, expect, it } from "vitest";
import { FakeHistory } from "./fake_history";
import { PageStackView, RouterScope, useNavigator, usePageIsTop } from "./page_stack";
import { Router } from "./router";

function Counter({ name }: { name: string }) {
  const [count, setCount] = useState(0);
  const navigator = useNavigator();
  const top = usePageIsTop();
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

  const below = screen.getByText("a 1 below").closest("[data-page-location]") as HTMLElement;
  expect(below.hasAttribute("inert")).toBe(true);
  expect(below.style.visibility).toBe("hidden");
  expect(screen.getByText("b 0 top")).toBeTruthy();

  await act(async () => {
    history.back();
    await history.settle();
  });
  expect(screen.getByText("a 1 top")).toBeTruthy();
  expect(screen.queryByText(/^b /)).toBeNull();
  expect(below.hasAttribute("inert")).toBe(false);
});
