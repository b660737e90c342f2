/*
 * Compares cooking times and clock readings with the exact text expected; durations and ranges go
 * in as seconds, clock values as milliseconds.
 */
import { describe, expect, it } from "vitest";
import { clockText, durationRangeText, durationText } from "./duration_text";

const units = { hour: "hr", minute: "min", second: "s" };

describe("durationText", () => {
  it.each([
    [45, "45 s"],
    [30 * 60, "30 min"],
    [5 * 60 + 30, "5 min 30 s"],
    [3600, "1 hr"],
    [90 * 60, "1½ hr"],
    [75 * 60, "1 hr 15 min"],
    [150 * 60, "2½ hr"],
  ])("%i s reads %s", (seconds, text) => {
    expect(durationText(seconds, units)).toBe(text);
  });

  it.each([
    [12 * 60, 15 * 60, "12–15 min"],
    [90 * 60, 120 * 60, "1½–2 hr"],
    [45 * 60, 60 * 60, "45 min–1 hr"],
    [10 * 60, 10 * 60, "10 min"],
  ])("%i to %i s reads %s", (from, to, text) => {
    expect(durationRangeText(from, to, units)).toBe(text);
  });
});

// The third row is 244.001 seconds: rounding up gives 245, so "4:05", where rounding down would
// show "4:04".
it.each([
  [0, "0:00"],
  [1, "0:01"],
  [4 * 60_000 + 4_001, "4:05"],
  [30 * 60_000, "30:00"],
  [3_729_000, "1:02:09"],
])("clockText(%i) is %s", (ms, text) => {
  expect(clockText(ms)).toBe(text);
});
