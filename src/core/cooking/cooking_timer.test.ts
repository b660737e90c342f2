/*
 * Exercises the timer rules with every clock reading passed in as a number, so nothing waits on
 * real time. One frozen ten-minute timer is shared throughout; settling returns new objects, so no
 * test changes it for the next. The cases cover how an end is classed, the display order, and what
 * survives a round trip through stored text.
 */
import { describe, expect, it } from "vitest";
import {
  decodeTimers,
  encodeTimers,
  lateAlarmMs,
  newTimer,
  settleTimers,
  timersInOrder,
} from "./cooking_timer";

const t0 = Date.UTC(2026, 2, 1, 18);
const request = { recipeId: "rec_adobo", dish: "Chicken Adobo", step: 4, seconds: 600 };
/**
 * The end comes from `seconds` alone (600 s after `t0`); the longer 900 s does not move it.
 */
const timer = newTimer({ ...request, longestSeconds: 900 }, t0, "a");
const end = t0 + 600_000;

describe("settleTimers", () => {
  // The lateness limit is inclusive: 5000 ms late still rings, 5001 ms counts as away.
  it.each([
    ["before its end", end - 1, true, "running", false],
    ["at its end, on screen", end, true, "ringing", false],
    ["found a little late, on screen", end + lateAlarmMs, true, "ringing", false],
    ["found late, as after a frozen page", end + lateAlarmMs + 1, true, "away", true],
    ["at its end, in the background", end, false, "away", true],
  ] as const)("%s", (_, now, shown, outcome, away) => {
    const { timers, ringing } = settleTimers([timer], now, shown);
    // Ringing is tested first because a ringing timer has `endedAt` set too and would otherwise
    // read as "away".
    expect(ringing.length > 0 ? "ringing" : timers[0]!.endedAt === null ? "running" : "away").toBe(
      outcome,
    );
    expect(timers[0]!.endedAway).toBe(away);
    // The recorded end is the planned one, not the later moment it was noticed.
    if (outcome !== "running") expect(timers[0]!.endedAt).toBe(end);
  });

  it("hands back the same list when nothing ended", () => {
    const list = [timer];
    // `toBe` compares identity, so callers can detect "no change" by reference.
    expect(settleTimers(list, t0, true).timers).toBe(list);
  });
});

it("orders ended timers first, then by time left, paused last", () => {
  const soon = newTimer({ ...request, step: 1, seconds: 60, longestSeconds: 60 }, t0, "soon");
  const later = newTimer({ ...request, step: 2, seconds: 120, longestSeconds: 120 }, t0, "later");
  const paused = { ...newTimer({ ...request, longestSeconds: 600 }, t0, "p"), endsAt: null };
  const ended = settleTimers([soon], t0 + 60_000, true).timers[0]!;
  // At this moment "later" has 60 s left and "a" 540 s; "p" goes last by its paused rank, before
  // time left is compared.
  expect(timersInOrder([paused, later, ended, timer], t0 + 60_000).map((t) => t.id)).toEqual([
    "soon",
    "later",
    "a",
    "p",
  ]);
});

describe("decodeTimers", () => {
  it("reads back what it kept", () => {
    expect(decodeTimers(encodeTimers([timer]))).toEqual([timer]);
  });

  // `JSON.stringify` drops an undefined `dish`, so that row lacks the field entirely.
  it.each([
    ["nothing kept", null],
    ["not JSON", "{"],
    ["another version", JSON.stringify({ version: 2, timers: [timer] })],
    ["no list", JSON.stringify({ version: 1, timers: "x" })],
    ["a timer cut short", JSON.stringify({ version: 1, timers: [{ ...timer, dish: undefined }] })],
    ["a step that is no position", JSON.stringify({ version: 1, timers: [{ ...timer, step: 0 }] })],
    ["an end that is no time", JSON.stringify({ version: 1, timers: [{ ...timer, endsAt: "9" }] })],
  ])("leaves out what it cannot read: %s", (_, text) => {
    expect(decodeTimers(text)).toEqual([]);
  });

  it("keeps the readable timers beside one it cannot read, and each id once", () => {
    // The middle entry fails on its numeric id; the last is dropped as a repeat of the first.
    const text = JSON.stringify({ version: 1, timers: [timer, { id: 5 }, timer] });
    expect(decodeTimers(text)).toEqual([timer]);
  });
});
