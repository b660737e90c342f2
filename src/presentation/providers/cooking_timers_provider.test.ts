/*
 * Drives the timers' holder through a real Jotai store on a fake clock, with storage and an alarm
 * that live in memory. Each test opens the app, starts timers, moves the clock, then reads the
 * list back along with what the alarm and the storage recorded. Storage and alarm are made anew
 * before each test but shared by each opening within it, which is how opening twice stands for a
 * reload.
 */
import { createStore } from "jotai";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type CookingTimer, timeLeftMs, timerStatus } from "../../core/cooking/cooking_timer";
import type { Alarm } from "../../platform/alarm_sound";
import type { TextStorage } from "../../platform/web_storage";
import { CookingTimersNotifier, cookingTimersKey } from "./cooking_timers_provider";
import { notifierOf, notifierProvider } from "./notifier";

class MemoryStorage implements TextStorage {
  readonly texts = new Map<string, string>();
  read(key: string) {
    return this.texts.get(key) ?? null;
  }
  write(key: string, text: string | null) {
    if (text === null) this.texts.delete(key);
    else this.texts.set(key, text);
  }
}

/**
 * Counts rings apart from whether it sounds now, since silencing must not hide that it rang.
 */
class FakeAlarm implements Alarm {
  rings = 0;
  ringing = false;
  prepare() {}
  ring() {
    this.rings += 1;
    this.ringing = true;
  }
  silence() {
    this.ringing = false;
  }
}

const adobo = { recipeId: "rec_adobo", dish: "Chicken Adobo", step: 4, seconds: 30 * 60 };
const rice = { recipeId: "rec_sinangag", dish: "Sinangag", step: 3, seconds: 5 * 60 };
const min = 60_000;

let storage: MemoryStorage;
let alarm: FakeAlarm;

/** The app as a fresh start finds it: a new store over what is kept. */
function openApp() {
  const provider = notifierProvider(() => new CookingTimersNotifier({ storage, alarm }));
  const store = createStore();
  const timers = notifierOf(store, provider);
  const list = () => store.get(provider);
  // The first read runs build, so kept timers are settled against the clock at opening, not at the
  // moment a test first looks.
  list();
  return { timers, list, one: (id: string) => list().find((t) => t.id === id)! };
}

const left = (t: CookingTimer) => timeLeftMs(t, Date.now());

beforeEach(() => {
  // Date.now() and setTimeout are faked together, so advancing the clock also fires the holder's
  // wait for the next end.
  vi.useFakeTimers({ now: new Date("2026-03-01T18:00:00Z") });
  storage = new MemoryStorage();
  alarm = new FakeAlarm();
});
afterEach(() => vi.useRealTimers());

describe("CookingTimersNotifier", () => {
  it("counts down by its end time, rings once at the end, and keeps the alarm until stopped", () => {
    const app = openApp();
    const { id } = app.timers.start({ ...adobo, longestSeconds: adobo.seconds });
    vi.advanceTimersByTime(10 * min);
    expect(left(app.one(id))).toBe(20 * min);
    expect(alarm.rings).toBe(0);
    vi.advanceTimersByTime(20 * min);
    expect(timerStatus(app.one(id))).toBe("ended");
    expect(app.one(id).endedAway).toBe(false);
    expect(alarm.rings).toBe(1);
    app.timers.stop(id);
    expect(app.list()).toEqual([]);
    expect(alarm.ringing).toBe(false);
    // The last timer gone, null is written, which drops the key instead of keeping an empty list.
    expect(storage.texts.has(cookingTimersKey)).toBe(false);
  });

  it("pauses, resumes, and adds a minute whether running, paused or ended", () => {
    const app = openApp();
    const { id } = app.timers.start({ ...rice, longestSeconds: rice.seconds });
    vi.advanceTimersByTime(2 * min);
    app.timers.pause(id);
    vi.advanceTimersByTime(10 * min);
    expect(timerStatus(app.one(id))).toBe("paused");
    expect(left(app.one(id))).toBe(3 * min);
    app.timers.addMinute(id);
    expect(left(app.one(id))).toBe(4 * min);
    app.timers.resume(id);
    app.timers.addMinute(id);
    // 5 minutes less 2 run leaves 3; the 10 paused ones cost nothing. A minute added while paused
    // and one after resuming make 5, so the ring is due at exactly that, not a millisecond sooner.
    vi.advanceTimersByTime(5 * min - 1);
    expect(alarm.rings).toBe(0);
    vi.advanceTimersByTime(1);
    expect(alarm.rings).toBe(1);
    // Time's up: a minute more runs it again and quiets the alarm.
    app.timers.addMinute(id);
    expect(timerStatus(app.one(id))).toBe("running");
    expect(alarm.ringing).toBe(false);
    vi.advanceTimersByTime(min);
    expect(alarm.rings).toBe(2);
  });

  it("runs two at once, each to its own end", () => {
    const app = openApp();
    const long = app.timers.start({ ...adobo, longestSeconds: adobo.seconds });
    // The end follows seconds (5 minutes), not longestSeconds (7): this timer is over at the
    // 5-minute mark.
    const short = app.timers.start({ ...rice, longestSeconds: 7 * 60 });
    vi.advanceTimersByTime(5 * min);
    expect(timerStatus(app.one(short.id))).toBe("ended");
    expect(timerStatus(app.one(long.id))).toBe("running");
    expect(left(app.one(long.id))).toBe(25 * min);
    app.timers.stop(short.id);
    vi.advanceTimersByTime(25 * min);
    expect(timerStatus(app.one(long.id))).toBe("ended");
    expect(alarm.rings).toBe(2);
  });

  it("hands back the timer a step's time already runs instead of a second one", () => {
    const app = openApp();
    const first = app.timers.start({ ...adobo, longestSeconds: adobo.seconds });
    vi.advanceTimersByTime(min);
    // The same object comes back: a timer holds its end time, so a minute passing has not replaced
    // it.
    expect(app.timers.start({ ...adobo, longestSeconds: adobo.seconds })).toBe(first);
    expect(app.list()).toHaveLength(1);
  });

  it("after a reload keeps running timers where the clock says, and says which ended meanwhile", () => {
    const before = openApp();
    const rest = before.timers.start({ ...adobo, longestSeconds: adobo.seconds });
    const boil = before.timers.start({ ...rice, longestSeconds: rice.seconds });
    before.timers.pause(boil.id);
    // Another step is needed here: for step 3 the paused timer would be handed back, as only an
    // ended one is replaced.
    const soon = before.timers.start({ ...rice, step: 5, longestSeconds: rice.seconds });
    // The tab is killed; the phone is back 10 minutes later.
    vi.setSystemTime(Date.now() + 10 * min);
    // Setting the system time moves the clock without firing timeouts, so the first app never
    // rings for the end that passed.
    const after = openApp();
    expect(left(after.one(rest.id))).toBe(20 * min);
    expect(timerStatus(after.one(boil.id))).toBe("paused");
    expect(left(after.one(boil.id))).toBe(5 * min);
    // It ended 5 minutes into the 10 away; endedAt keeps that moment, not the time of reopening.
    expect(after.one(soon.id)).toMatchObject({ endedAway: true, endedAt: soon.endsAt });
    expect(alarm.rings).toBe(0);
  });

  it("starts afresh from kept text it cannot read", () => {
    storage.write(cookingTimersKey, '{"version":1,"timers":[{"id":"x"},');
    expect(openApp().list()).toEqual([]);
    // This text is valid JSON, but its timer lacks fields; the one above breaks off midway.
    storage.write(cookingTimersKey, JSON.stringify({ version: 1, timers: [{ id: "x", step: 1 }] }));
    expect(openApp().list()).toEqual([]);
  });
});
