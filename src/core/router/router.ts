import type { ReactNode } from "react";
import {
  browserHistoryPort,
  type HistoryPort,
  NavigationStack,
  newPageKey,
  type PageEntry,
} from "./navigation_stack";
import { pathOf, unescapeSegment } from "./path_segment";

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
  /** `location` is the whole one, query and fragment too (a household link's key rides there). */
  build(params: Readonly<Record<string, string>>, location: string): ReactNode;
  /**
   * Names the view this route builds, where several routes build one and the same view that
   * differs only in what it first shows (the main view, one route per tab). A view made
   * ahead of time for one of them is shown for a replace to any of them: the replace's page
   * takes the made-ahead view's key, and React keeps a subtree whose type and key match, so
   * the view keeps all it has made and takes the new location as a change of its props.
   */
  readonly view?: string;
  /**
   * Where a replace from this route's page most likely goes. While this page is the bottom
   * one, the page of that location is made ahead of time, hidden, so that a replace to a
   * route of the same `view` only has to show it.
   */
  readonly makeAhead?: string;
  /**
   * Where a push from this route's page most likely goes. While this page is on top, the
   * page of that location is made ahead of time, hidden, so that a push of that very
   * location only has to show it. Routes whose pages lead there alike name it alike, and the
   * page made ahead stays made as one of them is pushed over another.
   */
  readonly pushAhead?: string;
}

/** A page made ahead of time: not on the stack yet, kept under the key its replace will use. */
interface MadeAheadPage {
  readonly key: string;
  readonly location: string;
}

/** What the page stack view draws: the stack's pages, bottom first, and the pages made ahead. */
export interface RouterState {
  readonly pages: readonly PageEntry[];
  /** For the replace the bottom page's route names. */
  readonly madeAhead: MadeAheadPage | null;
  /** For the push the top page's route names. */
  readonly pushedAhead: MadeAheadPage | null;
}

interface RouteMatch {
  readonly route: Route;
  readonly params: Readonly<Record<string, string>>;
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
  #state: RouterState = { pages: [], madeAhead: null, pushedAhead: null };
  #madeAheadKey = newPageKey();
  #pushedAheadKey = newPageKey();

  constructor(
    readonly routes: readonly Route[],
    private readonly notFound: (location: string) => ReactNode,
    /** Where `pop` goes from a page opened directly, with nothing below it; null stays. */
    private readonly popFallback: (location: string) => string | null = () => null,
  ) {
    // The stack's first listener, so the state is new by the time a view hears of a change.
    this.stack.subscribe(() => this.#update());
    this.navigator = Object.freeze({
      push: (location: string) => {
        const ahead = this.#state.pushedAhead;
        this.stack.push(location, ahead?.location === location ? ahead.key : undefined);
      },
      replace: (location: string) => {
        const ahead = this.#state.madeAhead;
        const showsAhead = ahead !== null && this.#sameView(location, ahead.location);
        this.stack.replace(location, showsAhead ? ahead.key : undefined);
      },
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

  build(location: string): ReactNode {
    const found = this.match(location);
    return found ? found.route.build(found.params, location) : this.notFound(location);
  }

  /** Binds the stack to the session history; later calls do nothing. */
  start(port: HistoryPort = browserHistoryPort()): void {
    this.stack.attach(port);
  }

  /** The pages and the page made ahead; a new object after each change of the stack. */
  readonly getSnapshot = (): RouterState => this.#state;

  /** Calls `listener` after each change of the stack. */
  readonly subscribe = (listener: () => void): (() => void) => this.stack.subscribe(listener);

  #sameView(a: string, b: string): boolean {
    const view = this.match(a)?.route.view;
    return view !== undefined && view === this.match(b)?.route.view;
  }

  #update(): void {
    const pages = this.stack.pages;
    // Once a replace has shown the page made ahead, the next one is made under a new key.
    if (pages.some((page) => page.key === this.#madeAheadKey)) this.#madeAheadKey = newPageKey();
    if (pages.some((page) => page.key === this.#pushedAheadKey)) {
      this.#pushedAheadKey = newPageKey();
    }
    const at = pages[0] && this.match(pages[0].location)?.route.makeAhead;
    const top = pages.at(-1);
    const next = top && this.match(top.location)?.route.pushAhead;
    // Never a second copy of a page the stack already holds.
    const pushable = next && !pages.some((page) => page.location === next) ? next : null;
    this.#state = {
      pages,
      madeAhead: at ? { key: this.#madeAheadKey, location: at } : null,
      pushedAhead: pushable ? { key: this.#pushedAheadKey, location: pushable } : null,
    };
  }
}
