import { canKeepScreenOn, keepScreenOn, type ScreenWake } from "../../platform/screen_wake_lock";
import { Notifier, notifierProvider } from "./notifier";

/** The page the screen is kept on for, and whether the browser has agreed yet. */
export type ScreenWakeState = { readonly owner: string; readonly held: boolean } | null;

/**
 * Keeps the screen on for one page at a time. Only the page on top of a visible app asks,
 * so there is never more than one; a newer ask replaces an older.
 */
export class ScreenWakeNotifier extends Notifier<ScreenWakeState> {
  #wake: ScreenWake | null = null;
  // Tells a lock that arrives late from one asked for since.
  #ask = 0;

  build(): ScreenWakeState {
    return null;
  }

  /** Asks for the screen to stay on for `owner`; a browser without a wake lock is not asked. */
  keepOn(owner: string): void {
    if (this.state?.owner === owner || !canKeepScreenOn()) return;
    this.#drop();
    const ask = ++this.#ask;
    this.state = { owner, held: false };
    void keepScreenOn().then((wake) => {
      if (ask !== this.#ask) {
        wake?.release();
        return;
      }
      if (!wake) {
        // Refused: a later ask may try again.
        this.state = null;
        return;
      }
      this.#wake = wake;
      wake.onEnd(() => {
        if (this.#wake !== wake) return;
        // The browser let go by itself (the app was hidden, a battery saver).
        this.#wake = null;
        this.state = null;
      });
      this.state = { owner, held: true };
    });
  }

  /** Lets the screen turn off again, if it was kept on for `owner`. */
  letGo(owner: string): void {
    if (this.state?.owner === owner) this.#drop();
  }

  #drop(): void {
    this.#ask += 1;
    const wake = this.#wake;
    this.#wake = null;
    wake?.release();
    if (this.state !== null) this.state = null;
  }
}

export const screenWakeProvider = notifierProvider(
  () => new ScreenWakeNotifier(),
  "screenWakeProvider",
);
