/** The browser's offer to install the app, as `beforeinstallprompt` hands it over. */
export interface InstallPromptEvent extends Event {
  prompt(): Promise<unknown>;
  readonly userChoice: Promise<{ readonly outcome: "accepted" | "dismissed" }>;
}

/** "offered": the browser would install the app now, if asked. */
export type InstallStatus = "unavailable" | "offered" | "installed";

/** The window facilities the offer needs; a test hands in its own. */
export interface InstallWindow {
  addEventListener(type: string, listener: (event: Event) => void): void;
  matchMedia(query: string): {
    readonly matches: boolean;
    addEventListener(type: "change", listener: () => void): void;
  };
}

/**
 * Keeps the browser's install offer from start-up on, since the browser makes it once
 * and may make it before any screen that could show it exists.
 */
export class InstallOffer {
  #event: InstallPromptEvent | null = null;
  #installed: boolean;
  readonly #listeners = new Set<() => void>();

  constructor(win: InstallWindow) {
    const standalone = win.matchMedia("(display-mode: standalone)");
    this.#installed = standalone.matches;
    standalone.addEventListener("change", () => {
      if (standalone.matches) this.#setInstalled();
    });
    win.addEventListener("beforeinstallprompt", (event) => {
      this.#event = event as InstallPromptEvent;
      this.#notify();
    });
    win.addEventListener("appinstalled", () => this.#setInstalled());
  }

  get status(): InstallStatus {
    if (this.#installed) return "installed";
    return this.#event ? "offered" : "unavailable";
  }

  /** Calls `listener` on every change of `status`; returns the undo. */
  subscribe(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  /**
   * Opens the browser's install prompt. An offer can be used once: whatever the answer,
   * it is gone until the browser makes another ("appinstalled" follows an install).
   */
  async prompt(): Promise<"accepted" | "dismissed" | "unavailable"> {
    const event = this.#event;
    if (!event || this.#installed) return "unavailable";
    this.#event = null;
    this.#notify();
    await event.prompt();
    return (await event.userChoice).outcome;
  }

  #setInstalled(): void {
    this.#installed = true;
    this.#event = null;
    this.#notify();
  }

  #notify(): void {
    for (const listener of [...this.#listeners]) listener();
  }
}

let shared: InstallOffer | undefined;

/** The app's one install offer, listening from its first call on (start-up makes it). */
export function installOffer(): InstallOffer {
  shared ??= new InstallOffer(window);
  return shared;
}
