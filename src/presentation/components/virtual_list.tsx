import Box from "@mui/material/Box";
import type { SxProps, Theme } from "@mui/material/styles";
import {
  defaultRangeExtractor,
  observeElementRect,
  type Range,
  useVirtualizer,
} from "@tanstack/react-virtual";
import {
  type FocusEvent,
  memo,
  type ReactNode,
  type RefObject,
  useLayoutEffect,
  useReducer,
  useRef,
  useState,
} from "react";
import { flushSync } from "react-dom";

const listLook = { position: "relative", margin: 0, padding: 0, listStyle: "none" } as const;

/** About one recipe card with its gap; rows are measured once shown. */
const estimatedRowPx = 112;

// A scroller without layout (a page that does none, such as a test's) counts as a screenful.
const observeRect: typeof observeElementRect = (instance, report) =>
  observeElementRect(instance, (rect) =>
    report(rect.height > 0 ? rect : { width: rect.width, height: globalThis.innerHeight || 0 }),
  );

/**
 * Calls `report` with where `list` starts in `scroller`'s content, once laid out and again
 * after any layout that may have moved it: the scroller or anything before the list in it
 * resized, or something put in or taken out on the way. Out of layout (a hidden view) it
 * reports nothing. Returns the way to stop.
 */
function watchOffset(
  list: HTMLElement,
  scroller: HTMLElement,
  report: (offset: number) => void,
): () => void {
  const measure = () => {
    if (scroller.getClientRects().length === 0) return;
    report(
      list.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop,
    );
  };
  if (typeof ResizeObserver === "undefined") {
    measure();
    return () => {};
  }
  // Its callbacks come after layout, so reading positions there costs no extra layout.
  const sizes = new ResizeObserver(measure);
  const watch = () => {
    sizes.disconnect();
    sizes.observe(scroller);
    for (let at: Element | null = list; at && at !== scroller; at = at.parentElement) {
      for (let before = at.previousElementSibling; before; before = before.previousElementSibling) {
        sizes.observe(before);
      }
    }
  };
  const children = new MutationObserver(watch);
  for (let at = list.parentElement; at; at = at.parentElement) {
    children.observe(at, { childList: true });
    if (at === scroller) break;
  }
  watch();
  return () => {
    sizes.disconnect();
    children.disconnect();
  };
}

/** The part of a list its rows in the page cover, from its start, and its whole length. */
interface DrawnRows {
  readonly from: number;
  readonly to: number;
  readonly length: number;
}

/**
 * Whether the rows last drawn cover the part of the list that is on screen once the list
 * starts at `offset` in `scroller`'s content.
 */
function rowsCover(drawn: DrawnRows, scroller: HTMLElement, offset: number): boolean {
  const from = Math.max(0, scroller.scrollTop - offset);
  const to = Math.min(drawn.length, scroller.scrollTop - offset + scroller.clientHeight);
  return to <= from || (drawn.from <= from && drawn.to >= to);
}

/**
 * Spread on a page's scroller that holds a list among other things. The list finds it in
 * the page as it is laid out, so the page needs no render of its own to hand it over (a
 * tab made ahead of time gets its element only when first shown).
 */
export const pageScrollerMark = { "data-list-scroller": "" } as const;
const pageScrollerCss = "[data-list-scroller]";

export interface VirtualListProps {
  readonly count: number;
  readonly keyOf: (index: number) => string;
  readonly row: (index: number) => ReactNode;
  /**
   * The list scrolls with the page round it: the nearest element carrying
   * `pageScrollerMark`. Without it the list is a scroller of its own.
   */
  readonly inPageScroller?: boolean;
  /** The list's own scroller's look, when it has one. */
  readonly sx?: SxProps<Theme>;
  /** Rows are about to change (a newer list is on its way). */
  readonly busy?: boolean;
  /** The id of what names the list (its heading), for a screen reader. */
  readonly labelledBy?: string;
}

/**
 * A long column of rows that puts in the page only those on screen and a few either
 * side, so a list of a thousand costs what a screenful does. Rows keep their margins.
 * A screen reader hears the whole list: each row says where it stands in all of it
 * ("8 of 96"). Tab walks on through every row: the rows either side of the focused one
 * stay in the page wherever the list is scrolled, so the next is there however fast the
 * keys come.
 */
export function VirtualList({
  count,
  keyOf,
  row,
  inPageScroller = false,
  sx,
  busy,
  labelledBy,
}: VirtualListProps) {
  const own = useRef<HTMLDivElement>(null);
  const rows = (
    <_Rows
      count={count}
      keyOf={keyOf}
      row={row}
      inPageScroller={inPageScroller}
      labelledBy={labelledBy}
      own={own}
    />
  );
  if (inPageScroller) return rows;
  return (
    <Box ref={own} sx={sx} aria-busy={busy || undefined}>
      {rows}
    </Box>
  );
}

/**
 * The rows, apart from the scroller that says the list is busy: with the same `row` and
 * `keyOf`, the busy mark coming or going (each key, each chip) renders no row.
 */
const _Rows = memo(function Rows({
  count,
  keyOf,
  row,
  inPageScroller,
  labelledBy,
  own,
}: Pick<VirtualListProps, "count" | "keyOf" | "row" | "labelledBy"> & {
  inPageScroller: boolean;
  own: RefObject<HTMLDivElement | null>;
}) {
  const list = useRef<HTMLUListElement>(null);
  // The list's own element is in the page before any layout effect runs, even on a first show.
  const scrollElement = (): HTMLElement | null =>
    inPageScroller ? (list.current?.closest<HTMLElement>(pageScrollerCss) ?? null) : own.current;
  // Where the list starts in its scroller: under a heading, or below the scroller's padding.
  const [top, setTop] = useState(0);
  // What the last render drew: rows sit where they are whatever `top` says (their offset
  // within the list does not hang on it); only which rows are in the page does.
  const drawn = useRef<DrawnRows | null>(null);
  // Read after layout, never inside a commit: once shown, then whenever something above moves.
  // biome-ignore lint/correctness/useExhaustiveDependencies: scrollElement reads only refs and inPageScroller
  useLayoutEffect(() => {
    const element = scrollElement();
    const start = list.current;
    if (!element || !start) return;
    return watchOffset(start, element, (offset) => {
      const update = () => setTop((before) => (Math.abs(before - offset) < 1 ? before : offset));
      // Before the frame is painted, as a measurement in the commit would have been, when
      // the rows in the page would leave a gap on screen; else after it (a chip above, a
      // line that grew), as nothing on screen changes.
      if (drawn.current && rowsCover(drawn.current, element, offset)) update();
      else flushSync(update);
    });
  }, [inPageScroller]);

  // The row holding the focus, kept in the page with its neighbours. A tap focuses a row
  // already drawn with its neighbours, so the rows render again only when one is missing:
  // a focus or blur alone (every tap on a card) costs no render.
  const focused = useRef<number | null>(null);
  const drawnIndexes = useRef<readonly number[]>([]);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const onFocus = (event: FocusEvent) => {
    const at = (event.target as Element).closest("li[data-index]");
    const index = at ? Number(at.getAttribute("data-index")) : null;
    if (index === focused.current) return;
    focused.current = index;
    if (index === null) return;
    const drawnNow = drawnIndexes.current;
    const near = [index - 1, index, index + 1].filter((i) => i >= 0 && i < count);
    if (!near.every((i) => drawnNow.includes(i))) redraw();
  };
  const onBlur = (event: FocusEvent) => {
    if (!event.currentTarget.contains(event.relatedTarget as Node | null)) focused.current = null;
  };
  const rangeExtractor = (range: Range) => {
    const shown = defaultRangeExtractor(range);
    const focusedNow = focused.current;
    if (focusedNow === null) return shown;
    const near = [focusedNow - 1, focusedNow, focusedNow + 1].filter(
      (i) => i >= 0 && i < range.count && !shown.includes(i),
    );
    return near.length === 0 ? shown : [...shown, ...near].sort((a, b) => a - b);
  };

  const virtualizer = useVirtualizer({
    count,
    rangeExtractor,
    getScrollElement: scrollElement,
    estimateSize: () => estimatedRowPx,
    getItemKey: keyOf,
    overscan: 2,
    scrollMargin: top,
    observeElementRect: observeRect,
    // Until the list has a scroller to measure (made ahead, hidden), a screenful from the
    // top: its first show then only measures the rows instead of making them.
    initialRect: { width: 0, height: globalThis.innerHeight || 0 },
  });

  const items = virtualizer.getVirtualItems();
  useLayoutEffect(() => {
    drawnIndexes.current = items.map((item) => item.index);
  });
  const length = virtualizer.getTotalSize();
  const from = items.length === 0 ? 0 : items[0]!.start - top;
  const to = items.length === 0 ? 0 : items.at(-1)!.end - top;
  useLayoutEffect(() => {
    drawn.current = { from, to, length };
  }, [from, to, length]);

  return (
    <ul
      ref={list}
      aria-labelledby={labelledBy}
      onFocus={onFocus}
      onBlur={onBlur}
      style={{ ...listLook, height: length }}
    >
      {items.map((item) => (
        <li
          key={item.key}
          aria-setsize={count}
          aria-posinset={item.index + 1}
          data-index={item.index}
          ref={virtualizer.measureElement}
          style={{
            position: "absolute",
            top: 0,
            left: 0,
            width: "100%",
            // Holds the row's margins inside the measured box.
            display: "flow-root",
            transform: `translateY(${item.start - top}px)`,
          }}
        >
          {row(item.index)}
        </li>
      ))}
    </ul>
  );
});
