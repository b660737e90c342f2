// A cooking timer is kept by the moment it ends, not by a count kept in memory: a reload,
// a killed tab or a page the phone froze finds it where the clock says it is.

/** A timer started from a step of a dish. Immutable: every change makes a new one. */
export interface CookingTimer {
  readonly id: string;
  readonly recipeId: string;
  /** The dish's title when the timer started, to name it even if the dish goes. */
  readonly dish: string;
  /** The step's position, from 1. */
  readonly step: number;
  /** The time it was started with, in seconds: a range's shorter end. */
  readonly seconds: number;
  /** A range's longer end; equal to `seconds` when the step gives one time. */
  readonly longestSeconds: number;
  /** While running: when it ends, in milliseconds since the epoch; otherwise null. */
  readonly endsAt: number | null;
  /** While paused: the milliseconds left. */
  readonly leftMs: number;
  /** Once its time is up: when (milliseconds since the epoch); otherwise null. */
  readonly endedAt: number | null;
  /** Its time was up while the app was not on screen, so no alarm sounded. */
  readonly endedAway: boolean;
}

export type TimerStatus = "running" | "paused" | "ended";

/** What a step asks for, to start a timer from. */
export interface TimerRequest {
  readonly recipeId: string;
  readonly dish: string;
  readonly step: number;
  readonly seconds: number;
  readonly longestSeconds: number;
}

/**
 * A late alarm is not an alarm: a timer found more than this long after its end (a page
 * the phone froze, a timeout the browser held back) ended while the cook was away.
 */
export const lateAlarmMs = 5000;
const minuteMs = 60_000;

export function timerStatus(timer: CookingTimer): TimerStatus {
  if (timer.endedAt !== null) return "ended";
  return timer.endsAt !== null ? "running" : "paused";
}

/** Whether `timer` was started from this step's time. */
export function isTimerFor(
  timer: CookingTimer,
  recipeId: string,
  step: number,
  seconds: number,
): boolean {
  return timer.recipeId === recipeId && timer.step === step && timer.seconds === seconds;
}

export function newTimer(request: TimerRequest, now: number, id: string): CookingTimer {
  return Object.freeze({
    id,
    recipeId: request.recipeId,
    dish: request.dish,
    step: request.step,
    seconds: request.seconds,
    longestSeconds: Math.max(request.seconds, request.longestSeconds),
    endsAt: now + request.seconds * 1000,
    leftMs: request.seconds * 1000,
    endedAt: null,
    endedAway: false,
  });
}

/** Milliseconds left at `now`; 0 once the time is up. */
export function timeLeftMs(timer: CookingTimer, now: number): number {
  if (timer.endedAt !== null) return 0;
  if (timer.endsAt === null) return timer.leftMs;
  return Math.max(0, timer.endsAt - now);
}

export function pauseTimer(timer: CookingTimer, now: number): CookingTimer {
  if (timerStatus(timer) !== "running") return timer;
  return Object.freeze({ ...timer, endsAt: null, leftMs: timeLeftMs(timer, now) });
}

export function resumeTimer(timer: CookingTimer, now: number): CookingTimer {
  if (timerStatus(timer) !== "paused") return timer;
  return Object.freeze({ ...timer, endsAt: now + timer.leftMs });
}

/** One more minute: on the time left, or, once the time is up, a minute from now. */
export function addMinute(timer: CookingTimer, now: number): CookingTimer {
  switch (timerStatus(timer)) {
    case "running":
      return Object.freeze({ ...timer, endsAt: timer.endsAt! + minuteMs });
    case "paused":
      return Object.freeze({ ...timer, leftMs: timer.leftMs + minuteMs });
    case "ended":
      return Object.freeze({
        ...timer,
        endsAt: now + minuteMs,
        leftMs: minuteMs,
        endedAt: null,
        endedAway: false,
      });
  }
}

/**
 * The timers as they stand at `now`: those whose end has come are ended. `shown` says
 * whether the app is on screen; `ringing` lists the ones that ended just now while it is,
 * for the alarm. One found late (see `lateAlarmMs`) ended away and does not ring.
 */
export function settleTimers(
  timers: readonly CookingTimer[],
  now: number,
  shown: boolean,
): { readonly timers: readonly CookingTimer[]; readonly ringing: readonly CookingTimer[] } {
  const ringing: CookingTimer[] = [];
  let changed = false;
  const settled = timers.map((timer) => {
    if (timer.endsAt === null || timer.endedAt !== null || timer.endsAt > now) return timer;
    changed = true;
    const away = !shown || now - timer.endsAt > lateAlarmMs;
    const ended = Object.freeze({
      ...timer,
      endsAt: null,
      leftMs: 0,
      endedAt: timer.endsAt,
      endedAway: away,
    });
    if (!away) ringing.push(ended);
    return ended;
  });
  return { timers: changed ? Object.freeze(settled) : timers, ringing };
}

/** When the next running timer ends, or null when none runs. */
export function nextEnd(timers: readonly CookingTimer[]): number | null {
  let next: number | null = null;
  for (const timer of timers) {
    if (timer.endsAt !== null && timer.endedAt === null && (next === null || timer.endsAt < next)) {
      next = timer.endsAt;
    }
  }
  return next;
}

/**
 * In the order the bar shows them: ended ones first (they want the cook now), then by
 * what is left, paused ones last.
 */
export function timersInOrder(timers: readonly CookingTimer[], now: number): CookingTimer[] {
  const rank = (t: CookingTimer) => ({ ended: 0, running: 1, paused: 2 })[timerStatus(t)];
  return [...timers].sort(
    (a, b) =>
      rank(a) - rank(b) ||
      (a.endedAt ?? 0) - (b.endedAt ?? 0) ||
      timeLeftMs(a, now) - timeLeftMs(b, now),
  );
}

// Kept as JSON under one key; version 1.
const formatVersion = 1;
const longestKeptText = 200;

/** The timers as text to keep. */
export function encodeTimers(timers: readonly CookingTimer[]): string {
  return JSON.stringify({ version: formatVersion, timers });
}

const isText = (v: unknown): v is string =>
  typeof v === "string" && v.length > 0 && v.length <= longestKeptText;
const isTime = (v: unknown): v is number => typeof v === "number" && Number.isFinite(v) && v >= 0;
const isCount = (v: unknown): v is number => Number.isSafeInteger(v) && (v as number) > 0;

function decodeTimer(raw: unknown): CookingTimer | null {
  if (typeof raw !== "object" || raw === null) return null;
  const t = raw as Record<string, unknown>;
  if (!isText(t.id) || !isText(t.recipeId) || !isText(t.dish)) return null;
  if (!isCount(t.step) || !isCount(t.seconds) || !isCount(t.longestSeconds)) return null;
  if (!(t.endsAt === null || isTime(t.endsAt)) || !isTime(t.leftMs)) return null;
  if (!(t.endedAt === null || isTime(t.endedAt)) || typeof t.endedAway !== "boolean") return null;
  return Object.freeze({
    id: t.id,
    recipeId: t.recipeId,
    dish: t.dish,
    step: t.step,
    seconds: t.seconds,
    longestSeconds: Math.max(t.seconds, t.longestSeconds),
    endsAt: t.endedAt === null ? t.endsAt : null,
    leftMs: t.leftMs,
    endedAt: t.endedAt,
    endedAway: t.endedAway,
  });
}

/**
 * The timers kept as `text`; what cannot be read is left out (kept text is outside
 * input: another version, a hand edit, a cut-off write).
 */
export function decodeTimers(text: string | null): readonly CookingTimer[] {
  if (!text) return Object.freeze([]);
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return Object.freeze([]);
  }
  if (typeof parsed !== "object" || parsed === null) return Object.freeze([]);
  const { version, timers } = parsed as { version?: unknown; timers?: unknown };
  if (version !== formatVersion || !Array.isArray(timers)) return Object.freeze([]);
  const seen = new Set<string>();
  const kept: CookingTimer[] = [];
  for (const raw of timers) {
    const timer = decodeTimer(raw);
    if (!timer || seen.has(timer.id)) continue;
    seen.add(timer.id);
    kept.push(timer);
  }
  return Object.freeze(kept);
}
