// @vitest-environment happy-dom
import { cleanup, fireEvent, render } from "@testing-library/react";
import { useRef } from "react";
import { afterEach, expect, it, vi } from "vitest";
import { useTapGuard } from "./tap_guard";

function Guarded({ topKey, onTap }: { topKey: string; onTap: () => void }) {
  const container = useRef<HTMLDivElement>(null);
  useTapGuard(container, topKey);
  return (
    <div ref={container}>
      <button type="button" onClick={onTap}>
        tap
      </button>
    </div>
  );
}

afterEach(cleanup);

it("lets a tap through after going back to the first page, once a later tap there caused it", () => {
  const onTap = vi.fn();
  const { rerender, getByText } = render(<Guarded topKey="a" onTap={onTap} />);
  const at = { clientX: 100, clientY: 200 };
  fireEvent.click(getByText("tap"), at);
  // That tap opened page b: its double, on b, is dropped.
  rerender(<Guarded topKey="b" onTap={onTap} />);
  fireEvent.click(getByText("tap"), at);
  expect(onTap).toHaveBeenCalledTimes(1);
  // A tap far from it opens nothing new but goes through; back on a, a tap where the first
  // one was is the user's own, not a double of the tap that opened b.
  fireEvent.click(getByText("tap"), { clientX: 300, clientY: 40 });
  rerender(<Guarded topKey="a" onTap={onTap} />);
  fireEvent.click(getByText("tap"), at);
  expect(onTap).toHaveBeenCalledTimes(3);
});
