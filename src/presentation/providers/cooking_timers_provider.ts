import { atom } from "jotai";
import { useMemo } from "react";
import {
  addMinute,
  type CookingTimer,
  decodeTimers,
  encodeTimers,
  isTimerFor,
  newTimer,
  nextEnd,
  pauseTimer,
  resumeTimer,
  settleTimers,
  type TimerRequest,
  timerStatus,
} from "../../core/cooking/cooking_timer";
import { type Alarm, pageAlarm } from "../../platform/alarm_sound";
import { isPageVisible, onPageVisibilityChange } from "../../platform/page_visibility";
import { localTextStorage, type TextStorage } from "../../platform/web_storage";
import { Notifier, notifierProvider, useNotifier } from "./notifier";
import { useWatch } from "./watch";

/** Where the timers are kept between visits. */
export const cookingTimersKey = "sarapiko.cookingTimers";

/** Longer than this, a browser's timeout fires at once; a timer that long is re-checked. */
const longestTimeoutMs = 2 ** 31 - 1;

export interface CookingTimersDependencies {
  readonly storage?: TextStorage;
  readonly alarm?: Alarm;
}

/**
 * The cooking timers of every dish, kept by their end times in local storage. One timeout
 * waits for the next end (never a tick per second: the bar that shows the time left keeps
 * its own); when it comes while the app is on screen the alarm rings, and a timer whose
 * end came while the app was hidden, frozen or closed is marked as ended away when the
 * app is seen again, so the bar can say so.
 */
export class CookingTimersNotifier extends Notifier<readonly CookingTimer[]> {
  readonly #storage: TextStorage;
  readonly #alarm: Alarm;
  #timeout: ReturnType<typeof setTimeout> | null = null;
  #unwatch: (() => void) | null = null;
  #nextId = 1;

  constructor({ storage = localTextStorage, alarm = pageAlarm }: CookingTimersDependencies = {}) {
    super();
    this.#storage = storage;
    this.#alarm = alarm;
  }

  build(): readonly CookingTimer[] {
    const kept = decodeTimers(this.#storage.read(cookingTimersKey));
    // Whatever ended before this visit ended while the app was closed: no alarm now.
    const { timers } = settleTimers(kept, Date.now(), false);
    // After the cell has its first value: scheduling reads it.
    queueMicrotask(() => this.#follow(timers));
    return timers;
  }

  /**
   * Starts a timer for a step's time, in the tap that asks for it; a timer already kept
   * for that same time is handed back instead of a second one.
   */
  start(request: TimerRequest): CookingTimer {
    this.#alarm.prepare();
    const existing = this.state.find(
      (t) =>
        isTimerFor(t, request.recipeId, request.step, request.seconds) &&
        timerStatus(t) !== "ended",
    );
    if (existing) return existing;
    const timer = newTimer(request, Date.now(), `${Date.now().toString(36)}-${this.#nextId++}`);
    // Started again once its time was up: the new one takes the ended one's place.
    const others = this.state.filter(
      (t) => !isTimerFor(t, request.recipeId, request.step, request.seconds),
    );
    this.#set([...others, timer]);
    return timer;
  }

  pause(id: string): void {
    this.#change(id, (t) => pauseTimer(t, Date.now()));
  }

  resume(id: string): void {
    this.#change(id, (t) => resumeTimer(t, Date.now()));
  }

  /** A minute more; a timer whose time is up runs again for a minute. */
  addMinute(id: string): void {
    this.#change(id, (t) => addMinute(t, Date.now()));
  }

  /** Takes the timer away, silencing its alarm. */
  stop(id: string): void {
    this.#alarm.prepare();
    if (!this.state.some((t) => t.id === id)) return;
    this.#set(this.state.filter((t) => t.id !== id));
  }

  #change(id: string, change: (timer: CookingTimer) => CookingTimer): void {
    this.#alarm.prepare();
    let changed = false;
    const next = this.state.map((t) => {
      if (t.id !== id) return t;
      const after = change(t);
      changed ||= after !== t;
      return after;
    });
    if (changed) this.#set(next);
  }

  #set(timers: readonly CookingTimer[]): void {
    this.state = Object.freeze(timers);
    this.#storage.write(cookingTimersKey, timers.length > 0 ? encodeTimers(timers) : null);
    this.#follow(timers);
  }

  /** Settles what has ended, rings for it, and waits for the next end. */
  #check = (): void => {
    this.#timeout = null;
    const { timers, ringing } = settleTimers(this.state, Date.now(), isPageVisible());
    if (timers !== this.state) this.#set(timers);
    else this.#follow(timers);
    if (ringing.length > 0) this.#alarm.ring();
  };

  #follow(timers: readonly CookingTimer[]): void {
    if (this.#timeout !== null) clearTimeout(this.#timeout);
    this.#timeout = null;
    if (!timers.some((t) => timerStatus(t) === "ended" && !t.endedAway)) this.#alarm.silence();
    const end = nextEnd(timers);
    if (end !== null) {
      const wait = Math.min(Math.max(0, end - Date.now()), longestTimeoutMs);
      this.#timeout = setTimeout(this.#check, wait);
    }
    this.#watch(timers.length > 0);
  }

  /**
   * While there are timers: a page shown again (from the background, the back-forward
   * cache or a freeze) settles them at once, and its first touch lets the alarm sound
   * (after a reload nothing has yet).
   */
  #watch(on: boolean): void {
    if (on === (this.#unwatch !== null)) return;
    if (!on) {
      this.#unwatch?.();
      this.#unwatch = null;
      return;
    }
    if (typeof document === "undefined") {
      this.#unwatch = () => {};
      return;
    }
    const onShown = () => {
      if (isPageVisible()) this.#check();
    };
    const onTouch = () => this.#alarm.prepare();
    const unwatchVisibility = onPageVisibilityChange(onShown);
    window.addEventListener("pageshow", onShown);
    document.addEventListener("pointerdown", onTouch, { capture: true, passive: true });
    this.#unwatch = () => {
      unwatchVisibility();
      window.removeEventListener("pageshow", onShown);
      document.removeEventListener("pointerdown", onTouch, { capture: true });
    };
  }
}

export const cookingTimersProvider = notifierProvider(
  () => new CookingTimersNotifier(),
  "cookingTimersProvider",
);

/** The timers, and their holder (bound to its store before the timers are first read). */
export function useCookingTimers(): readonly [readonly CookingTimer[], CookingTimersNotifier] {
  const holder = useNotifier(cookingTimersProvider);
  return [useWatch(cookingTimersProvider), holder];
}

/**
 * The id of the timer kept for one time of one step, or null: a step renders again only
 * when its timer comes or goes, not when another changes.
 */
export function useStepTimerId(recipeId: string, step: number, seconds: number): string | null {
  useNotifier(cookingTimersProvider);
  const cell = useMemo(
    () =>
      atom(
        (get) =>
          get(cookingTimersProvider).find(
            (t) => isTimerFor(t, recipeId, step, seconds) && timerStatus(t) !== "ended",
          )?.id ?? null,
      ),
    [recipeId, step, seconds],
  );
  return useWatch(cell);
}
