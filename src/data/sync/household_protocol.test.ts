/*
 * Checks that a household key survives the trip through its link, and that text of the wrong shape
 * gives `undefined`.
 */
import { describe, expect, it } from "vitest";
import { householdLink, parseHouseholdKey } from "./household_protocol";

/**
 * The id has 21 + 1 = 22 characters and the secret 3 × 14 + 1 = 43, the exact lengths the patterns
 * demand.
 */
const key = { id: `${"A".repeat(21)}w`, secret: `${"b_-".repeat(14)}c` };

describe("household keys in links", () => {
  it("reads back the key of a link it made", () => {
    expect(parseHouseholdKey(householdLink(key, "https://sarapiko.example"))).toEqual(key);
  });

  it.each([
    ["the fragment alone", `h=${key.id}&s=${key.secret}`, key],
    ["typed with spaces around", `  ${key.id}   ${key.secret} `, key],
    ["a secret one character short", `h=${key.id}&s=${key.secret.slice(1)}`, undefined],
    [
      "an id with a character outside base64url",
      `h=${key.id.slice(1)}+&s=${key.secret}`,
      undefined,
    ],
    ["no secret", `https://x/join#h=${key.id}`, undefined],
    ["empty", "", undefined],
  ])("%s", (_case, text, expected) => {
    expect(parseHouseholdKey(text)).toEqual(expected);
  });
});
