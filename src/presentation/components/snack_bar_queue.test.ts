/*
 * Checks the queue's pure steps without React, timers or a page. Short step words are folded, in
 * order, into one queue by a small interpreter that calls the real queue functions. Each table row
 * then compares the resulting queue, written as a short string, and whether its front bar is
 * timed. A separate case checks that steps with no effect hand back the very same array.
 */
import { describe, expect, test } from "vitest";
import {
  append,
  dismiss,
  dropShown,
  hideCurrent,
  isTimed,
  makeWay,
  type SnackBarQueue,
} from "./snack_bar_queue";

/**
 * Steps as the provider takes them: `+a` shows a timed message a, `+a!` one with an undo,
 * a trailing `1` one asked `once`,
 * `hide` hides the current one, `close a` is a's timer or close button, `gone a` the end
 * of a's exit animation, `seen` the bar at the front coming on screen.
 */
function run(steps: readonly string[]): SnackBarQueue {
  const ids = new Map<string, number>();
  let queue: SnackBarQueue = [];
  let presented: number | null = null;
  for (const step of steps) {
    const [verb, name = ""] = step.split(" ");
    // Kept until the next `seen`, even if that bar leaves; without this step no undo bar is swept,
    // since `makeWay` compares ids with it.
    if (verb === "seen") presented = queue[0]?.id ?? null;
    else if (verb === "hide") queue = hideCurrent(queue);
    else if (verb === "close") queue = dismiss(queue, ids.get(name)!);
    else if (verb === "gone") queue = dropShown(queue, ids.get(name)!);
    else {
      // `!` and `1` are marks, so a message name cannot contain them; with both, `1` comes last,
      // as in `+a!1`.
      const message = verb!.slice(1).replace(/[!1]/g, "");
      const undo = verb!.includes("!");
      const once = verb!.endsWith("1");
      // Unique but not consecutive: a new name adds two map entries, so `+a`, `+b` get ids 1 and
      // 3.
      const id = ids.size + 1;
      ids.set(`${message}#${id}`, id);
      // The bare name stays with its first bar, so after `+a`, `+a` a `close a` means the earlier
      // one.
      if (!ids.has(message)) ids.set(message, id);
      const item = {
        id,
        message,
        options: { ...(undo ? { action: { label: "Undo", onPress: () => {} } } : {}), once },
        dismissed: false,
      };
      // `makeWay` must see the queue before the item joins, or the item itself would count as
      // something waiting behind the undo bar.
      queue = append(makeWay(queue, item, presented), item);
    }
  }
  return queue;
}

/** The queue in short: each message, with `~` for one that is going or never to show. */
const shortly = (queue: SnackBarQueue) =>
  queue.map((item) => (item.dismissed ? `~${item.message}` : item.message)).join(" ");

describe("the snack bar queue", () => {
  test.each([
    ["messages wait their turn", ["+a", "+b", "+c"], "a b c", true],
    ["an undo bar alone on screen stays", ["+a!"], "a", false],
    ["an undo bar with a message behind it gives way in time", ["+a", "+b!", "+c"], "a b c", true],
    ["a new message sweeps an undo bar on screen away", ["+a!", "seen", "+b"], "~a b", true],
    ["and messages after it wait behind it", ["+a!", "seen", "+b", "+c"], "~a b c", true],
    ["an undo bar not yet on screen is not swept: it shows, then goes", ["+a!", "+b"], "a b", true],
    ["the same message twice shows twice", ["+a", "+a"], "a a", true],
    [
      "one asked once, on screen or waiting, is not queued again",
      ["+a1", "+b", "+a1"],
      "a b",
      true,
    ],
    ["nor does it sweep itself away", ["+a!1", "seen", "+a1"], "a", false],
    ["once gone, it may come again", ["+a1", "close a", "+a1"], "~a a", true],
    ["an undo bar with something behind it is not swept", ["+a", "+b!", "+c"], "a b c", true],
    ["hide then show replaces the bar on screen", ["+a!", "hide", "+b!"], "~a b", true],
    ["quick hides each drop the next one", ["+a!", "hide", "+b!", "hide", "+c!"], "~a ~b c", true],
    ["a hide with nothing left does nothing", ["+a", "hide", "hide"], "~a", true],
    ["a bar closed twice is closed once", ["+a", "+b", "close a", "close a"], "~a b", true],
    ["a closed bar leaves when its exit ends", ["+a", "+b", "close a", "gone a"], "b", true],
    [
      "bars hidden before they showed leave with it",
      ["+a!", "hide", "+b!", "hide", "+c", "gone a"],
      "c",
      true,
    ],
    ["the end of an exit not at the front changes nothing", ["+a", "+b", "gone b"], "a b", true],
    ["an empty queue times nothing", [], "", false],
    ["the undo bar left on screen then stays", ["+a!", "hide", "+b!", "gone a"], "b", false],
  ])("%s", (_, steps, expected, timed) => {
    const queue = run(steps);
    expect(shortly(queue)).toBe(expected);
    // A leaving front bar still decides this: `~a ~b c` is timed although a has an undo, because c
    // is live behind it.
    expect(isTimed(queue)).toBe(timed);
  });

  test("a step that changes nothing returns the same queue", () => {
    const queue = run(["+a", "close a"]);
    // `toBe` compares identity, so an equal copy would fail; React can skip a render when a state
    // updater returns the same reference.
    expect(hideCurrent(queue)).toBe(queue);
    expect(dismiss(queue, 1)).toBe(queue);
    // Id 1 is the presented bar, but it is already dismissed, so there is no live bar to sweep.
    expect(makeWay(queue, { message: "b", options: {} }, 1)).toBe(queue);
    expect(dropShown(queue, 7)).toBe(queue);
  });
});
