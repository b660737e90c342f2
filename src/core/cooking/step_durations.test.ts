/*
 * Feeds sentences to the reader of cooking times and compares the timers it finds. Tables of
 * Tagalog and English steps pass through one helper that reduces each result to plain numbers and
 * a flag, and a third table holds sentences that must yield nothing. Separate tests cover the
 * marked position, repeated times and the cache per list of steps. The last one reads the packaged
 * recipes from disk and holds the reader against a much simpler pattern, so a change to the dishes
 * can fail it as well as a change to the reader.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { findStepDurations, stepDurationsOf } from "./step_durations";

const min = 60;
const hr = 3600;

/** What a step offers, as [seconds, longest seconds, per side] per timer. */
function timers(step: string) {
  // Leaves out `start` and `end`, so the tables don't check positions; the order of the timers
  // still counts.
  return findStepDurations(step).map((d) => [d.seconds, d.longestSeconds, d.perSide]);
}

describe("findStepDurations", () => {
  // Sentences as the packaged dishes write them.
  it.each([
    ["Pakuluan, tapos hinaan ang apoy. Lutuin 30 minuto.", [[30 * min, 30 * min, false]]],
    [
      "Hinaan ang apoy at haluin paminsan-minsan hanggang lumapot, mga 30 minuto.",
      [[30 * min, 30 * min, false]],
    ],
    [
      "Pakuluan ang manok sa 6 na tasang tubig hanggang maluto, mga 20 minuto. Himayin at itabi ang sabaw.",
      [[20 * min, 20 * min, false]],
    ],
    [
      "Hinaan ang apoy at lutuin nang 1 1/2 oras. Dagdagan ng tubig kung natutuyo.",
      [[90 * min, 90 * min, false]],
    ],
    [
      "Hinaan ang apoy at lutuin nang 2 1/2 oras hanggang lumambot. Alisin ang bula paminsan-minsan.",
      [[150 * min, 150 * min, false]],
    ],
    [
      "Iprito sa katamtamang apoy nang 12 hanggang 15 minuto, baligtarin paminsan-minsan.",
      [[12 * min, 15 * min, false]],
    ],
    [
      "Takpan at lutuin sa mahinang apoy hanggang lumambot, mga 1 1/2 hanggang 2 oras.",
      [[90 * min, 2 * hr, false]],
    ],
    [
      "Ibabad ang bangus sa timpla nang kahit 2 oras sa ref, o magdamag.",
      [[2 * hr, 2 * hr, false]],
    ],
    ["Ibabad ang liempo sa timpla nang kahit 3 oras o magdamag sa ref.", [[3 * hr, 3 * hr, false]]],
    [
      "Iprito ang tuyo nang 1 hanggang 2 minuto bawat gilid. Mabilis itong masunog.",
      [[1 * min, 2 * min, true]],
    ],
    [
      "Iprito ang pork chop nang 5 hanggang 6 na minuto bawat gilid, hanggang pumula at luto na ang laman malapit sa buto.",
      [[5 * min, 6 * min, true]],
    ],
    ["Ilagay ang misua at lutuin nang isang minuto lang.", [[1 * min, 1 * min, false]]],
    [
      "Hanguin at patuyuin nang mabuti. Palamigin sa ref nang 1 oras kung may oras.",
      [[1 * hr, 1 * hr, false]],
    ],
    ["Ilaga ang itlog nang 10 minuto, palamigin, at balatan.", [[10 * min, 10 * min, false]]],
    // Two waits in one step, each its own timer.
    [
      "Ibuhos ang 6 na tasang tubig at pakuluan. Hinaan ang apoy at pakuluan nang 20 minuto.",
      [[20 * min, 20 * min, false]],
    ],
    [
      "Linisin ang tuwalya at pakuluan sa tubig nang 5 minuto. Pakuluan muli, mga 1 oras.",
      [
        [5 * min, 5 * min, false],
        [1 * hr, 1 * hr, false],
      ],
    ],
  ])("Tagalog: %s", (step, expected) => {
    // In "12 hanggang 15 minuto" the 12 has no unit of its own and borrows the one after 15,
    // giving 720 and 900. In "3 oras o magdamag" the "o" matches as a range link, but no amount
    // follows it, so both ends stay 10800.
    expect(timers(step)).toEqual(expected);
  });

  // As users write their own dishes.
  it.each([
    ["Simmer for 10-15 minutes.", [[10 * min, 15 * min, false]]],
    ["Simmer for 10–15 min, stirring.", [[10 * min, 15 * min, false]]],
    ["Marinate for 2 hours.", [[2 * hr, 2 * hr, false]]],
    ["Grill 5 to 7 minutes a side.", [[5 * min, 7 * min, true]]],
    ["Fry for 3 minutes per side, then drain.", [[3 * min, 3 * min, true]]],
    ["Rest the meat for a 20-minute stretch.", [[20 * min, 20 * min, false]]],
    ["Bake for 1 hour 15 minutes.", [[75 * min, 75 * min, false]]],
    ["Braise for an hour and a half.", [[90 * min, 90 * min, false]]],
    ["Let it stand for half an hour.", [[30 * min, 30 * min, false]]],
    ["Boil for 45 minutes to 1 hour.", [[45 * min, 1 * hr, false]]],
    ["Whisk for 30 seconds.", [[30, 30, false]]],
    ["Chill at least 2 hours or overnight.", [[2 * hr, 2 * hr, false]]],
    ["Cook 1.5 hrs until tender.", [[90 * min, 90 * min, false]]],
    ["Stir in, cook 2 min.", [[2 * min, 2 * min, false]]],
    ["Cook ½ hour.", [[30 * min, 30 * min, false]]],
    ["Boil 3 or 4 minutes.", [[3 * min, 4 * min, false]]],
  ])("English: %s", (step, expected) => {
    // "1 hour 15 minutes" adds the smaller unit, 3600 + 900 = 4500. The "a" of "a 20-minute
    // stretch" is itself read as the number 1, dropped for want of a unit, and the scan goes on to
    // 20.
    expect(timers(step)).toEqual(expected);
  });

  it.each([
    // Numbers that are not times.
    "Ibuhos ang 2 tasang tubig at pakuluan.",
    "Igisa ang 3 butil bawang sa mantika.",
    "Ilagay ang 1 1/2 tasang gata.",
    "Hiwain ang sitaw nang 2 pulgada ang haba.",
    "Add 2 cups water and 3 cloves garlic.",
    "Heat the oven to 180 degrees.",
    // A moment inside a longer step, or a rhythm.
    "Sa huling 15 minuto, idagdag ang tausi at bulaklak ng saging kung mayroon.",
    "Add the peas in the last 10 minutes.",
    "Stir every 5 minutes.",
    "Haluin bawat 10 minuto.",
    // No number at all.
    "Ibabad magdamag sa ref.",
    "Cook for a few minutes, until golden.",
    "Kung may oras, palamigin muna.",
    "",
  ])("none: %s", (step) => {
    // A sentence fails in one of two ways: no unit of time follows its number, or a word such as
    // "huling" or "every" stands just before it. "a few minutes" is the first kind, since "a"
    // counts as 1 but "few" is no unit.
    expect(findStepDurations(step)).toEqual([]);
  });

  it("marks where the time is written, with its side", () => {
    const step = "Grill 5 to 7 minutes a side.";
    const [d] = findStepDurations(step);
    // The slice runs from 6 to 27: the side words belong to the marked text, the closing full stop
    // does not.
    expect(step.slice(d!.start, d!.end)).toBe("5 to 7 minutes a side");
  });

  it("gives a time written twice in one step once", () => {
    // Sameness goes by both lengths and the side flag, not by position, so the second 600-second
    // wait is dropped and the first keeps its place.
    expect(timers("Lutuin nang 10 minuto, haluin, at lutuin pa nang 10 minuto.")).toEqual([
      [10 * min, 10 * min, false],
    ]);
  });
});

describe("stepDurationsOf", () => {
  it("reads a list of steps once", () => {
    const steps = Object.freeze(["Lutuin nang 5 minuto.", "Ihain."]);
    const first = stepDurationsOf(steps);
    // The cache is keyed by the array object itself, so `toBe` holds only for the same list; an
    // equal copy would be read afresh.
    expect(stepDurationsOf(steps)).toBe(first);
    // A step without a time keeps an empty entry, so the results line up with the steps by index.
    expect(first.map((d) => d.length)).toEqual([1, 0]);
  });

  // Every step of the packaged dishes that names a unit of time gets a timer, unless it is
  // a moment inside another step; nothing else does.
  it("finds the times of the packaged dishes and nothing else", () => {
    const { recipes } = JSON.parse(
      readFileSync(new URL("../../../public/assets/data/recipes.json", import.meta.url), "utf8"),
    ) as { recipes: { id: string; instructions: string[] }[] };
    // Without the `g` flag, `test` keeps no position between calls, so one pattern can serve every
    // step.
    const timeWord = /\d\s*(?:-\s*|na\s+)?(?:minuto|oras|segundo)|isang (?:minuto|oras)/i;
    const missed: string[] = [];
    const extra: string[] = [];
    for (const recipe of recipes) {
      for (const step of recipe.instructions) {
        const found = findStepDurations(step).length > 0;
        // Takes out phrases like "huling 15 minuto" before the check, as the reader gives them no
        // timer. Only "huling" is handled here: a packaged step saying "bawat 10 minuto" would
        // land in `missed`.
        const written = timeWord.test(step.replace(/huling \d+ \p{L}+/giu, ""));
        if (written && !found) missed.push(step);
        if (found && !written) extra.push(step);
      }
    }
    // Both lists are compared at the end, so one failing run shows all the sentences concerned
    // instead of stopping at the first.
    expect({ missed, extra }).toEqual({ missed: [], extra: [] });
  });
});
