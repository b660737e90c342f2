import type { HistoryPort } from "./navigation_stack";

/** A session history in memory that, like a browser, reports traversals asynchronously. */
export class FakeHistory implements HistoryPort {
  entries: { state: unknown; url: string }[];
  position = 0;
  #listeners = new Set<(state: unknown) => void>();
  #pending: Promise<void> = Promise.resolve();

  constructor(url = "/", state: unknown = null) {
    this.entries = [{ state, url }];
  }

  get state(): unknown {
    return this.entries[this.position]!.state;
  }

  get location(): string {
    return this.entries[this.position]!.url;
  }

  get urls(): string[] {
    return this.entries.map((e) => e.url);
  }

  push(state: unknown, url: string): void {
    this.entries.splice(this.position + 1, Infinity, { state: structuredClone(state), url });
    this.position += 1;
  }

  replace(state: unknown, url: string): void {
    this.entries[this.position] = { state: structuredClone(state), url };
  }

  go(delta: number): void {
    const target = Math.max(0, Math.min(this.entries.length - 1, this.position + delta));
    if (target === this.position) return;
    this.#pending = this.#pending.then(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
      this.position = target;
      for (const listener of [...this.#listeners]) listener(this.state);
    });
  }

  /** The user's back button. */
  back(): void {
    this.go(-1);
  }

  forward(): void {
    this.go(1);
  }

  listen(onPop: (state: unknown) => void): () => void {
    this.#listeners.add(onPop);
    return () => this.#listeners.delete(onPop);
  }

  /** Waits until every traversal asked for so far has been reported. */
  async settle(): Promise<void> {
    let seen: Promise<void>;
    do {
      seen = this.#pending;
      await seen;
      await new Promise((resolve) => setTimeout(resolve, 0));
    } while (seen !== this.#pending);
  }
}
