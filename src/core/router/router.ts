import type { ReactNode } from "react";
import { browserHistoryPort, type HistoryPort, NavigationStack } from "./navigation_stack";
import { unescapeSegment } from "./path_segment";

/** The navigation steps screens take. */
export interface Navigator {
  /** Puts the location's page on top of the current one. */
  push(location: string): void;
  /** Replaces every page with the location's page. */
  replace(location: string): void;
  /** Removes the top page or sheet. */
  pop(): void;
  /** Removes the top page or sheet when there is something below it. */
  maybePop(): void;
}

/** One flat pattern: fixed segments and at most one ":name" parameter segment. */
export interface Route {
  readonly pattern: string;
  build(params: Readonly<Record<string, string>>): ReactNode;
  /**
   * Where a replace from this route's page most likely goes. While the page is at the bottom
   * of the stack, that location's page is made ahead of time, hidden, so the replace only
   * has to show it.
   */
  readonly spare?: string;
  /**
   * Routes of one kind build the same page, differing only in what it first shows; a page
   * made ahead of time for one of them serves a replace to any of them.
   */
  readonly kind?: string;
}

export interface RouteMatch {
  readonly route: Route;
  readonly params: Readonly<Record<string, string>>;
}

/** The path of a location, without its query or fragment. */
export function pathOf(location: string): string {
  const end = location.search(/[?#]/);
  return end < 0 ? location : location.slice(0, end);
}

export function matchPattern(
  pattern: string,
  location: string,
): Readonly<Record<string, string>> | null {
  const want = pattern.split("/");
  const got = pathOf(location).split("/");
  if (want.length !== got.length) return null;
  const params: Record<string, string> = {};
  for (let i = 0; i < want.length; i++) {
    const w = want[i]!;
    const g = got[i]!;
    if (w.startsWith(":")) {
      if (g === "") return null;
      params[w.slice(1)] = unescapeSegment(g);
    } else if (w !== g) {
      return null;
    }
  }
  return Object.freeze(params);
}

/** A route table with its page stack; one per app, living as long as the page. */
export class Router {
  readonly stack = new NavigationStack();
  readonly navigator: Navigator;

  constructor(
    readonly routes: readonly Route[],
    private readonly notFound: (location: string) => ReactNode,
    /** Where `pop` goes from a page opened directly, with nothing below it; null stays. */
    private readonly popFallback: (location: string) => string | null = () => null,
  ) {
    this.navigator = Object.freeze({
      push: (location: string) => this.stack.push(location),
      replace: (location: string) => this.stack.replace(location, this.#fitsSpare(location)),
      pop: () => {
        if (this.stack.pop()) return;
        const top = this.stack.top;
        const fallback = top?.kind === "page" ? this.popFallback(top.location) : null;
        if (fallback !== null) this.stack.replace(fallback);
      },
      maybePop: () => {
        this.stack.pop();
      },
    });
  }

  /** The first route, in table order, whose pattern matches. */
  match(location: string): RouteMatch | null {
    for (const route of this.routes) {
      const params = matchPattern(route.pattern, location);
      if (params) return { route, params };
    }
    return null;
  }

  /** The location whose page is made ahead of time while `bottom` is the bottom page. */
  spareFor(bottom: string): string | null {
    return this.match(bottom)?.route.spare ?? null;
  }

  /** Whether the page made ahead of time now can be shown for `location`. */
  #fitsSpare(location: string): boolean {
    const bottom = this.stack.pages[0];
    const spare = bottom ? this.spareFor(bottom.location) : null;
    if (spare === null) return false;
    const kind = this.match(location)?.route.kind;
    return kind !== undefined && kind === this.match(spare)?.route.kind;
  }

  build(location: string): ReactNode {
    const found = this.match(location);
    return found ? found.route.build(found.params) : this.notFound(location);
  }

  /** Binds the stack to the session history; later calls do nothing. */
  start(port: HistoryPort = browserHistoryPort()): void {
    this.stack.attach(port);
  }
}
