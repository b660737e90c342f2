/**
 * What grows with the dishes, in Node on 5,000 generated ones: a fridge change (one name
 * out, then back in) as the cells work it out, and a key in Discover's search. Prints
 * the median and p75 of each, in milliseconds at full speed (a phone slowed 4× takes
 * about four times as long). `npm run bench:dishes` (BENCH_DISHES=n).
 */
import { parseRecipesJson } from "../src/data/local/recipe_loader";
import type { Ingredient } from "../src/data/models/ingredient";
import {
  cookableAmong,
  filterRecipes,
  matchAll,
} from "../src/presentation/providers/recipe_provider";
import { textTable } from "./text_table";
import { benchFridge, generatedCollection } from "./ui/collection";

const count = Number(process.env.BENCH_DISHES ?? 5000);
const recipes = parseRecipesJson(generatedCollection(count));
const full = benchFridge(60);

function quantile(values: readonly number[], q: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((sorted.length - 1) * q))]!;
}

function time(run: () => void): number {
  const start = performance.now();
  run();
  return performance.now() - start;
}

/** What one fridge change costs the cells: the matches, the lookup by recipe, the cookable. */
function fridgeChange(fridge: readonly Ingredient[]): void {
  const matched = matchAll(recipes, fridge);
  new Map(matched.map((match) => [match.recipe, match]));
  cookableAmong(fridge, matched);
}

fridgeChange(full);
const change: number[] = [];
for (let round = 0; round < 8; round++) {
  for (const ingredient of full.slice(0, 30)) {
    const without = Object.freeze(full.filter((i) => i !== ingredient));
    change.push(time(() => fridgeChange(without)));
    change.push(time(() => fridgeChange(Object.freeze([...full]))));
  }
}

const typed = ["a", "ad", "ado", "adob", "adobo", "adob", "ado", "ad", "a", ""];
const more = ["m", "ma", "man", "mano", "manok", "egg", "eggs", "fish", "b", "ba"];
const keys: number[] = [];
for (let round = 0; round < 20; round++) {
  for (const query of [...typed, ...more])
    keys.push(time(() => filterRecipes(recipes, query, null)));
}

const ms = (n: number) => n.toFixed(2);
console.log(`${count} dishes, fridge of 26 catalogue + 60 own ingredients, Node at full speed\n`);
console.log(
  textTable([
    ["work (ms)", "n", "p50", "p75", "max"],
    [
      "fridge change (one name out or in)",
      String(change.length),
      ms(quantile(change, 0.5)),
      ms(quantile(change, 0.75)),
      ms(Math.max(...change)),
    ],
    [
      "key in the dish search",
      String(keys.length),
      ms(quantile(keys, 0.5)),
      ms(quantile(keys, 0.75)),
      ms(Math.max(...keys)),
    ],
  ]),
);
