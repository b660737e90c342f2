// @vitest-environment happy-dom
import { act, cleanup, render } from "@testing-library/react";
import { Activity } from "react";
import { afterEach, expect, it } from "vitest";
import { pageScrollerMark, VirtualList } from "./virtual_list";

afterEach(cleanup);

const titles = Array.from({ length: 200 }, (_, i) => `Dish ${i + 1}`);

function Page({ rows }: { rows: readonly string[] }) {
  return (
    <div {...pageScrollerMark} style={{ height: 600, overflowY: "auto" }}>
      <h2 id="heading">Cookable now</h2>
      <VirtualList
        count={rows.length}
        keyOf={(i) => rows[i]!}
        row={(i) => <p>{rows[i]}</p>}
        inPageScroller
        labelledBy="heading"
      />
    </div>
  );
}

it("a list made ahead, hidden, already holds its first screenful of rows", async () => {
  // Without layout here, only the hidden list is checked; a browser checks it shown.
  render(
    <Activity mode="hidden">
      <Page rows={titles} />
    </Activity>,
  );
  // Hidden work is done when React is idle.
  await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
  const hidden = document.querySelectorAll("li[data-index]");
  expect(hidden.length).toBeGreaterThan(3);
  expect(hidden.length).toBeLessThan(titles.length);
  expect(hidden[0]?.textContent).toBe("Dish 1");
  expect(hidden[0]?.getAttribute("aria-setsize")).toBe(String(titles.length));
});
