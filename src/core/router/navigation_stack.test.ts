import { describe, expect, it, vi } from "vitest";
import { FakeHistory } from "./fake_history";
import { NavigationStack, type PageEntry, recordOf } from "./navigation_stack";

function started(url = "/home", state: unknown = null) {
  const history = new FakeHistory(url, state);
  const stack = new NavigationStack();
  stack.attach(history);
  return { history, stack };
}

const locations = (stack: NavigationStack) => stack.pages.map((p) => p.location);

describe("NavigationStack", () => {
  it("starts with the current location as its only page and tags the history entry", () => {
    const { history, stack } = started("/fridge");
    expect(locations(stack)).toEqual(["/fridge"]);
    expect(recordOf(history.state)).toMatchObject({ index: 0, kind: "page", location: "/fridge" });
  });

  it("pushes on top and pops back to the very same page on browser back", async () => {
    const { history, stack } = started();
    const home = stack.pages[0];
    stack.push("/recipe/rec_adobo");
    expect(locations(stack)).toEqual(["/home", "/recipe/rec_adobo"]);
    expect(history.urls).toEqual(["/home", "/recipe/rec_adobo"]);

    history.back();
    await history.settle();
    expect(stack.pages).toEqual([home]);
  });

  it("ignores a push of the page already on top, even under a sheet", async () => {
    const { history, stack } = started();
    stack.push("/recipe/rec_adobo");
    const top = stack.top;
    stack.push("/recipe/rec_adobo");
    expect(stack.top).toBe(top);
    const dismiss = vi.fn();
    stack.openSheet(dismiss);
    stack.push("/recipe/rec_adobo");
    expect(dismiss).toHaveBeenCalledOnce();
    expect(locations(stack)).toEqual(["/home", "/recipe/rec_adobo"]);
    await history.settle();
    expect(history.position).toBe(1);
    expect(history.location).toBe("/recipe/rec_adobo");
  });

  it("re-pushes a page on browser forward", async () => {
    const { history, stack } = started();
    stack.push("/saved");
    history.back();
    await history.settle();
    history.forward();
    await history.settle();
    expect(locations(stack)).toEqual(["/home", "/saved"]);
    expect(stack.pages[1]!.index).toBe(1);
  });

  it("replaces the whole stack and leaves nothing in the app to go back to", async () => {
    const { history, stack } = started();
    stack.push("/saved");
    stack.push("/recipe/x");
    stack.replace("/discover");
    expect(locations(stack)).toEqual(["/discover"]);
    await history.settle();
    expect(history.position).toBe(0);
    expect(history.location).toBe("/discover");
  });

  it("pops quickly one after another in step with the history", async () => {
    const { history, stack } = started();
    stack.push("/a");
    stack.push("/b");
    expect(stack.pop()).toBe(true);
    expect(stack.pop()).toBe(true);
    expect(stack.pop()).toBe(false);
    await history.settle();
    expect(history.position).toBe(0);
    expect(locations(stack)).toEqual(["/home"]);
  });

  it("gives an open sheet a history entry that back closes first", async () => {
    const { history, stack } = started();
    stack.push("/saved");
    const dismiss = vi.fn();
    stack.openSheet(dismiss);
    expect(history.position).toBe(2);
    expect(history.location).toBe("/saved");

    history.back();
    await history.settle();
    expect(dismiss).toHaveBeenCalledOnce();
    expect(locations(stack)).toEqual(["/home", "/saved"]);
    expect(stack.top?.kind).toBe("page");
  });

  it("closes a sheet and pushes a page in the same moment", async () => {
    const { history, stack } = started();
    const dismiss = vi.fn();
    const key = stack.openSheet(dismiss);
    stack.closeSheet(key);
    stack.push("/recipe/rec_sinigang");
    expect(locations(stack)).toEqual(["/home", "/recipe/rec_sinigang"]);
    await history.settle();
    expect(history.urls).toEqual(["/home", "/recipe/rec_sinigang"]);
    expect(history.position).toBe(1);
    expect(dismiss).not.toHaveBeenCalled();

    history.back();
    await history.settle();
    expect(locations(stack)).toEqual(["/home"]);
  });

  it("closes sheets left open when a page is pushed or the stack replaced", async () => {
    const { history, stack } = started();
    const first = vi.fn();
    const second = vi.fn();
    stack.openSheet(first);
    stack.openSheet(second);
    stack.push("/saved");
    expect(first).toHaveBeenCalledOnce();
    expect(second).toHaveBeenCalledOnce();
    await history.settle();
    expect(history.urls).toEqual(["/home", "/saved"]);

    const third = vi.fn();
    stack.openSheet(third);
    stack.replace("/fridge");
    expect(third).toHaveBeenCalledOnce();
    await history.settle();
    expect(history.position).toBe(0);
    expect(history.location).toBe("/fridge");
  });

  it("steps over a closed sheet's entry when the user goes forward onto it", async () => {
    const { history, stack } = started();
    stack.openSheet(() => {});
    history.back();
    await history.settle();
    history.forward();
    await history.settle();
    expect(history.position).toBe(0);
    expect(stack.top?.kind).toBe("page");
    expect(stack.getSnapshot()).toHaveLength(1);
  });

  it("after a reload keeps its place so back builds the page below afresh", async () => {
    const { history, stack } = started();
    stack.push("/recipe/rec_adobo");
    // The page reloads at the recipe: a new stack over the same session history.
    const reloaded = new NavigationStack();
    reloaded.attach(history);
    expect(reloaded.pages.map((p: PageEntry) => [p.index, p.location])).toEqual([
      [1, "/recipe/rec_adobo"],
    ]);
    history.back();
    await history.settle();
    expect(reloaded.pages.map((p) => [p.index, p.location])).toEqual([[0, "/home"]]);
  });

  it("notifies subscribers with a new snapshot on every change", () => {
    const { stack } = started();
    const seen: number[] = [];
    stack.subscribe(() => seen.push(stack.getSnapshot().length));
    const before = stack.getSnapshot();
    stack.push("/saved");
    stack.pop();
    expect(seen).toEqual([2, 1]);
    expect(stack.getSnapshot()).not.toBe(before);
  });
});
