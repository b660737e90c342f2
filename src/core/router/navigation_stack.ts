/**
 * The stack of open pages and sheets, kept in step with the browser's session history.
 *
 * Every entry owns one history entry, tagged with its position (`index`) and a key, so a
 * browser back or forward can be told apart from our own moves. The stack changes at once;
 * history moves are queued, because a traversal (`history.go`) only finishes when its
 * `popstate` arrives, and a push made before that would land in the wrong place.
 */

export interface PageEntry {
  readonly kind: "page";
  readonly key: string;
  readonly index: number;
  readonly location: string;
}

interface SheetEntry {
  readonly kind: "sheet";
  readonly key: string;
  readonly index: number;
  /** Closes the sheet's view when the stack drops it (back, replace, a push over it). */
  readonly dismiss: () => void;
}

export type StackEntry = PageEntry | SheetEntry;

/** What we keep in `history.state`. */
interface HistoryRecord {
  readonly key: string;
  readonly index: number;
  readonly kind: "page" | "sheet";
  readonly location: string;
}

const stateField = "sarapiko";

export function recordOf(state: unknown): HistoryRecord | null {
  if (typeof state !== "object" || state === null) return null;
  const record = (state as Record<string, unknown>)[stateField];
  if (typeof record !== "object" || record === null) return null;
  const { key, index, kind, location } = record as Record<string, unknown>;
  if (typeof key !== "string" || typeof location !== "string") return null;
  if (typeof index !== "number" || !Number.isInteger(index) || index < 0) return null;
  if (kind !== "page" && kind !== "sheet") return null;
  return { key, index, kind, location };
}

function stateOf(record: HistoryRecord): unknown {
  return { [stateField]: record };
}

/** The parts of `window.history` the stack uses; tests give a fake. */
export interface HistoryPort {
  readonly state: unknown;
  /** The current path, query and fragment. */
  readonly location: string;
  push(state: unknown, url: string): void;
  replace(state: unknown, url: string): void;
  go(delta: number): void;
  /** Calls `onPop` with the new state after every traversal; returns the unsubscriber. */
  listen(onPop: (state: unknown) => void): () => void;
}

export function browserHistoryPort(win: Window = window): HistoryPort {
  // Written out in full: a path of its own such as "//fridge" would be read as a host.
  const sameOrigin = (url: string) => win.location.origin + (url.startsWith("/") ? url : `/${url}`);
  return {
    get state() {
      return win.history.state;
    },
    get location() {
      return win.location.pathname + win.location.search + win.location.hash;
    },
    push: (state, url) => win.history.pushState(state, "", sameOrigin(url)),
    replace: (state, url) => win.history.replaceState(state, "", sameOrigin(url)),
    go: (delta) => win.history.go(delta),
    listen(onPop) {
      const handler = (event: PopStateEvent) => onPop(event.state);
      win.addEventListener("popstate", handler);
      return () => win.removeEventListener("popstate", handler);
    },
  };
}

type HistoryOp =
  | { readonly op: "push" | "replace"; readonly record: HistoryRecord }
  | { readonly op: "go"; readonly delta: number };

/** How long to wait for a traversal's `popstate` before carrying on regardless. */
const traversalTimeoutMs = 1000;

let keySeed = 0;
/** A key no entry of this session's history has had. */
export function newPageKey(): string {
  keySeed += 1;
  return `${Date.now().toString(36)}-${keySeed.toString(36)}`;
}

export class NavigationStack {
  #entries: readonly StackEntry[] = Object.freeze([]);
  #listeners = new Set<() => void>();
  #port: HistoryPort | null = null;
  #queue: HistoryOp[] = [];
  #awaitingPop = false;
  #traversalTimer: ReturnType<typeof setTimeout> | undefined;

  /** Starts at the port's current location, once; later calls do nothing. */
  attach(port: HistoryPort): void {
    if (this.#port) return;
    this.#port = port;
    port.listen((state) => this.#onPop(state));
    const record = recordOf(port.state);
    const location = port.location;
    // A reload keeps the history position, so later backs still line up.
    const index = record?.kind === "page" && record.location === location ? record.index : 0;
    const entry: PageEntry = { kind: "page", key: record?.key ?? newPageKey(), index, location };
    port.replace(stateOf(recordFromEntry(entry)), location);
    this.#set([entry]);
  }

  /** Every entry, bottom first; a new array after each change. */
  readonly getSnapshot = (): readonly StackEntry[] => this.#entries;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  get pages(): readonly PageEntry[] {
    return this.#entries.filter((e): e is PageEntry => e.kind === "page");
  }

  get top(): StackEntry | undefined {
    return this.#entries.at(-1);
  }

  /**
   * Puts the location's page on top, closing any sheet over the current page first. The
   * page already on top is not pushed again (a repeated tap would stack copies of it). The
   * page gets `key` when one is given, as with `replace`.
   */
  push(location: string, key: string = newPageKey()): void {
    this.#dropSheetsOnTop();
    const below = this.#requireTop();
    if (below.kind === "page" && below.location === location) return;
    const entry: PageEntry = { kind: "page", key, index: below.index + 1, location };
    this.#set([...this.#entries, entry]);
    this.#enqueue({ op: "push", record: recordFromEntry(entry) });
  }

  /**
   * Replaces the whole stack with the location's page; nothing is left to go back to. The
   * page gets `key` when one is given (a fresh one otherwise), so a view already made under
   * that key is the one shown.
   */
  replace(location: string, key: string = newPageKey()): void {
    const bottom = this.#requireBottom();
    const top = this.#requireTop();
    const dropped = this.#entries;
    const entry: PageEntry = { kind: "page", key, index: bottom.index, location };
    this.#set([entry]);
    dismissSheets(dropped);
    if (top.index > bottom.index) this.#enqueue({ op: "go", delta: bottom.index - top.index });
    this.#enqueue({ op: "replace", record: recordFromEntry(entry) });
  }

  /** Removes the top page or sheet; false when there is nothing below it. */
  pop(): boolean {
    if (this.#entries.length < 2) return false;
    const top = this.#requireTop();
    this.#set(this.#entries.slice(0, -1));
    if (top.kind === "sheet") top.dismiss();
    this.#enqueue({ op: "go", delta: -1 });
    return true;
  }

  get canPop(): boolean {
    return this.#entries.length > 1;
  }

  /** Adds a sheet over the current page; `dismiss` runs when the stack drops it. */
  openSheet(dismiss: () => void): string {
    const below = this.#requireTop();
    const entry: SheetEntry = { kind: "sheet", key: newPageKey(), index: below.index + 1, dismiss };
    this.#set([...this.#entries, entry]);
    this.#enqueue({ op: "push", record: recordFromEntry(entry) });
    return entry.key;
  }

  /** The sheet closed itself (close button, tap outside, drag): drop its entry. */
  closeSheet(key: string): void {
    const at = this.#entries.findIndex((e) => e.key === key);
    if (at < 0) return;
    if (at === this.#entries.length - 1) {
      this.#set(this.#entries.slice(0, -1));
      this.#enqueue({ op: "go", delta: -1 });
    } else {
      // Not on top: its history entry stays and is skipped if the user ever goes back onto it.
      this.#set(this.#entries.filter((e) => e.key !== key));
    }
  }

  #dropSheetsOnTop(): void {
    let n = this.#entries.length;
    while (n > 1 && this.#entries[n - 1]?.kind === "sheet") n -= 1;
    if (n === this.#entries.length) return;
    const dropped = this.#entries.slice(n);
    this.#set(this.#entries.slice(0, n));
    dismissSheets(dropped);
    this.#enqueue({ op: "go", delta: -dropped.length });
  }

  #onPop(state: unknown): void {
    if (this.#awaitingPop) {
      this.#awaitingPop = false;
      clearTimeout(this.#traversalTimer);
      this.#drain();
      return;
    }
    const port = this.#port!;
    const record = recordOf(state);
    if (!record) {
      // A traversal to an entry that is not ours (a fragment change): adopt it as the top page.
      const top = this.#requireTop();
      const entry: PageEntry = {
        kind: "page",
        key: newPageKey(),
        index: top.index,
        location: port.location,
      };
      this.#replaceFrom(top.index, entry);
      port.replace(stateOf(recordFromEntry(entry)), entry.location);
      return;
    }
    const kept = this.#entries.filter((e) => e.index <= record.index);
    const dropped = this.#entries.filter((e) => e.index > record.index);
    const landed = kept.at(-1);
    if (landed && landed.index === record.index && landed.key === record.key) {
      this.#set(kept);
      dismissSheets(dropped);
      return;
    }
    const below = kept.filter((e) => e.index < record.index);
    const stale = [...dropped, ...kept.filter((e) => e.index >= record.index)];
    if (record.kind === "sheet") {
      // A sheet that is gone cannot be shown again: step back over its entry to the page
      // below, or, when that page is not ours either, make the entry a page of its own URL.
      const target = below.at(-1);
      if (target) {
        this.#set(below);
        dismissSheets(stale);
        this.#enqueue({ op: "go", delta: target.index - record.index });
      } else {
        const entry: PageEntry = {
          kind: "page",
          key: newPageKey(),
          index: record.index,
          location: port.location,
        };
        this.#set([entry]);
        dismissSheets(stale);
        port.replace(stateOf(recordFromEntry(entry)), entry.location);
      }
      return;
    }
    // Back to a page we no longer hold, or forward again: build it afresh.
    const entry: PageEntry = {
      kind: "page",
      key: record.key,
      index: record.index,
      location: record.location,
    };
    this.#set([...below, entry]);
    dismissSheets(stale);
  }

  #replaceFrom(index: number, entry: PageEntry): void {
    const dropped = this.#entries.filter((e) => e.index >= index);
    this.#set([...this.#entries.filter((e) => e.index < index), entry]);
    dismissSheets(dropped);
  }

  #enqueue(op: HistoryOp): void {
    const last = this.#queue.at(-1);
    if (op.op === "go" && last?.op === "go") {
      this.#queue[this.#queue.length - 1] = { op: "go", delta: last.delta + op.delta };
    } else {
      this.#queue.push(op);
    }
    if (!this.#awaitingPop) this.#drain();
  }

  #drain(): void {
    const port = this.#port;
    if (!port) return;
    while (!this.#awaitingPop) {
      const next = this.#queue.shift();
      if (!next) return;
      if (next.op === "go") {
        if (next.delta === 0) continue;
        this.#awaitingPop = true;
        this.#traversalTimer = setTimeout(() => {
          if (!this.#awaitingPop) return;
          this.#awaitingPop = false;
          this.#drain();
        }, traversalTimeoutMs);
        port.go(next.delta);
      } else {
        const url = next.record.kind === "page" ? next.record.location : port.location;
        if (next.op === "push") port.push(stateOf(next.record), url);
        else port.replace(stateOf(next.record), url);
      }
    }
  }

  #requireTop(): StackEntry {
    const top = this.#entries.at(-1);
    if (!top) throw new Error("The navigation stack is not attached to a history yet.");
    return top;
  }

  #requireBottom(): StackEntry {
    const bottom = this.#entries[0];
    if (!bottom) throw new Error("The navigation stack is not attached to a history yet.");
    return bottom;
  }

  #set(entries: readonly StackEntry[]): void {
    this.#entries = Object.freeze([...entries]);
    for (const listener of [...this.#listeners]) listener();
  }
}

function recordFromEntry(entry: StackEntry): HistoryRecord {
  return {
    key: entry.key,
    index: entry.index,
    kind: entry.kind,
    location: entry.kind === "page" ? entry.location : "",
  };
}

function dismissSheets(entries: readonly StackEntry[]): void {
  for (const entry of entries) if (entry.kind === "sheet") entry.dismiss();
}
