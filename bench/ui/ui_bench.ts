/**
 * How fast the app answers taps on a budget phone: builds and serves the app, drives it in
 * Chromium at 390×844 with the CPU slowed 4× (BENCH_UI_CPU=6 slows it 6×, and the budgets
 * follow), and for each interaction, with the packaged recipes and with 1,000 generated
 * ones, reads Event Timing (input to next paint) and the time from the touch to the first
 * frame painted with the result on screen. Prints p50 / p75 / max of each and the start-up
 * figures; exits 1 over the budgets.
 * `npm run bench:ui` (BENCH_UI_PORT; BENCH_UI_SKIP_BUILD=1 serves the build in BENCH_UI_OUT_DIR;
 * BENCH_UI_VERBOSE=1 prints each sample and its input delay; BENCH_UI_TAP=touch taps by
 * touch and BENCH_UI_PRESS_MS=n holds each tap n ms, see tap.ts; BENCH_UI_ONLY=packaged or
 * large runs one collection, without start-up).
 */
import { mkdir, writeFile } from "node:fs/promises";
import { join } from "node:path";
import { type Browser, chromium, type Page } from "@playwright/test";
import { findChromium } from "../../scripts/find_chromium";
import { textTable } from "../text_table";
import { benchFridge, generatedCollection } from "./collection";
import { benchShoppingList, fridgeFiles, type StoredFile } from "./fridge_file";
import {
  addDishToList,
  backFromRecipe,
  closeAddSheet,
  fridgeChangeWithBestBuys,
  heart,
  type Interaction,
  iHaveIt,
  keystroke,
  mealChip,
  mealTile,
  openAddSheet,
  openCard,
  openList,
  openSheet,
  removeIngredient,
  sheetTile,
  shownPanel,
  showTab,
  skipOnboarding,
  submitDish,
  switchTab,
  tickItem,
  top,
  undoRemoval,
} from "./interactions";
import { readResult, watchResult } from "./painted";
import {
  buildForProduction,
  busyAtInput,
  cpuSlowdown,
  eventCount,
  longestEventSince,
  phoneContext,
  refuseDevelopmentBuild,
  root,
  serve,
  settle,
  slowCpu,
  stopServer,
  storeFridge,
} from "./phone_app";

const port = Number(process.env.BENCH_UI_PORT ?? 4471);
const base = `http://127.0.0.1:${port}`;
const outDir = process.env.BENCH_UI_OUT_DIR ?? `dist-bench-ui-${port}`;
const startRuns = Number(process.env.BENCH_UI_START_RUNS ?? 5);
const verbose = process.env.BENCH_UI_VERBOSE === "1";
/** BENCH_UI_ONLY=packaged or large: that collection's interactions alone, no start-up. */
const only = process.env.BENCH_UI_ONLY;
if (only !== undefined && only !== "packaged" && only !== "large") {
  throw new Error(`BENCH_UI_ONLY=${only}: give packaged or large.`);
}

/** Budgets, in milliseconds, set for a CPU slowed 4× and scaled with the slowing. */
const scale = cpuSlowdown / 4;
const limits = {
  shippedP75: 100 * scale,
  shippedMax: 200 * scale,
  largeP75: 200 * scale,
  // From the touch to the result painted, with either collection.
  paintedP75: 200 * scale,
  skipToMain: 300 * scale,
  fullFridgeExtra: 100 * scale,
};

type Samples = Map<string, number[]>;

/** Labels of figures that are not Event Timing: the time until the result is painted. */
const paintedSuffix = ": result painted";

function record(samples: Samples, label: string, value: number): void {
  const list = samples.get(label) ?? [];
  list.push(value);
  samples.set(label, list);
}

/**
 * Runs the interaction's input, waits until it is done, and records the longest Event
 * Timing entry of the interaction (under the 16 ms reporting floor counts as 16) and the
 * time from the touch to the first frame painted with its result on screen.
 */
async function measure(page: Page, samples: Samples, interaction: Interaction): Promise<void> {
  const { label, act, done, result } = interaction;
  await settle(page);
  const from = await eventCount(page);
  await watchResult(page, await result(page));
  await act(page);
  // The page says when the result is painted; only then do the locators look for what the
  // input brought, as their polling takes the very main thread being timed.
  const painted = await readResult(page).catch((error: Error) => {
    throw new Error(`${label}: ${error.message}`);
  });
  await done(page);
  record(samples, label + paintedSuffix, painted);
  await settle(page);
  const { duration, delay } = await longestEventSince(page, from);
  if (verbose) {
    const busy = await busyAtInput(page, from);
    process.stderr.write(
      `  ${label}: ${Math.round(duration)} ms (input delay ${Math.round(delay)}), ` +
        `painted ${Math.round(painted)} ms${busy.length ? `; busy with ${busy.join(", ")}` : ""}\n`,
    );
  }
  record(samples, label, duration);
}

/** Every interaction the budgets name, a few times each, from the home tab. */
async function interactions(page: Page, samples: Samples): Promise<void> {
  const m = (interaction: Interaction) => measure(page, samples, interaction);

  const tabNames = ["Home", "Fridge", "Discover", "Planner", "Add Ulam"];
  for (let round = 0; round < 2; round++) {
    for (const name of [...tabNames.slice(1), tabNames[0]!]) await m(switchTab(name));
  }

  for (const meal of ["Breakfast", "Lunch", "Dinner", "Breakfast", "Lunch"]) {
    await m(mealTile(meal));
    await showTab(page, "Home");
  }

  await showTab(page, "Discover");
  for (const chip of ["All", "Breakfast", "Lunch", "Dinner", "Breakfast", "All"]) {
    await m(mealChip(chip));
  }

  const search = shownPanel(page).getByRole("searchbox");
  await search.click();
  for (const key of ["a", "Backspace", "o", "Backspace", "i", "Backspace", "n", "Backspace"]) {
    await m(keystroke(key));
  }
  await search.blur();

  for (let i = 0; i < 6; i++) await m(heart());

  for (let i = 0; i < 5; i++) {
    await m(openCard(i));
    if (i < 2) {
      for (let j = 0; j < 2; j++) await m(heart(top));
    }
    await m(backFromRecipe());
  }

  await showTab(page, "Fridge");
  for (const name of ["Bawang", "Toyo", "Manok", "Suka", "Kamatis"]) {
    await m(removeIngredient(name));
    await m(undoRemoval(name));
  }

  for (const name of ["Bawang", "Toyo", "Kamatis"]) await m(fridgeChangeWithBestBuys(name));
  for (let i = 0; i < 3; i++) await m(iHaveIt());
  for (let i = 0; i < 5; i++) {
    await m(openSheet());
    await closeAddSheet(page);
  }

  await openAddSheet(page);
  for (const id of ["bawang", "sibuyas", "kamatis", "luya", "manok"]) {
    for (let j = 0; j < 2; j++) await m(sheetTile(id));
  }
  await closeAddSheet(page);

  // The shopping list, 100 rows long: the first adds add rows, later ones find them there.
  // These set themselves up and take themselves back.
  const whole = async (interaction: Interaction) => {
    await interaction.before?.(page);
    await m(interaction);
    await interaction.after?.(page);
  };
  for (let i = 0; i < 4; i++) await whole(addDishToList(i % 2));
  for (let i = 0; i < 3; i++) await whole(openList());
  const ticks = tickItem();
  await ticks.before!(page);
  for (let i = 0; i < 6; i++) await m({ ...ticks, before: undefined, after: undefined });
  await ticks.after!(page);

  // Keeping a dish of one's own: the first submit adds it to every list, later ones update it.
  for (const title of ["Tinola ni Nanay", "Tinolang Manok ni Nanay", "Tinola ni Lola"]) {
    const submit = submitDish(title);
    await submit.before!(page);
    await m(submit);
  }
}

/**
 * A start as a returning user makes it: splash, onboarding, then Skip. Returns the time
 * from the Skip press to the first frame painted after the main view is in the page.
 */
async function skipToMain(page: Page, samples: Samples | null): Promise<number> {
  const skip = skipOnboarding(base);
  await skip.before!(page);
  await settle(page);
  if (samples) {
    await measure(page, samples, skip);
    return samples.get(skip.label + paintedSuffix)!.at(-1)!;
  }
  await watchResult(page, await skip.result(page));
  await skip.act(page);
  const painted = await readResult(page);
  await skip.done(page);
  return painted;
}

async function startUp(browser: Browser, fridge: readonly StoredFile[]): Promise<number[]> {
  const context = await phoneContext(browser, null);
  try {
    const page = await context.newPage();
    await storeFridge(page, base, fridge);
    await slowCpu(page);
    await skipToMain(page, null); // a first visit fills the HTTP cache
    const times: number[] = [];
    for (let i = 0; i < startRuns; i++) times.push(await skipToMain(page, null));
    return times;
  } finally {
    await context.close();
  }
}

async function scenario(
  browser: Browser,
  recipesJson: string | null,
  fridge: readonly StoredFile[],
): Promise<Samples> {
  const samples: Samples = new Map();
  const context = await phoneContext(browser, recipesJson);
  try {
    const page = await context.newPage();
    page.on("pageerror", (error) => console.error(`[page] ${error.message}`));
    await storeFridge(page, base, fridge);
    await slowCpu(page);
    await skipToMain(page, null);
    for (let i = 0; i < 3; i++) await skipToMain(page, samples);
    await interactions(page, samples);
    return samples;
  } finally {
    await context.close();
  }
}

function quantile(sorted: readonly number[], q: number): number {
  const at = (sorted.length - 1) * q;
  const lo = Math.floor(at);
  const hi = Math.ceil(at);
  return sorted[lo]! + (sorted[hi]! - sorted[lo]!) * (at - lo);
}

interface Row {
  readonly label: string;
  readonly n: number;
  readonly p50: number;
  readonly p75: number;
  readonly max: number;
}

function summarise(samples: Samples): Row[] {
  return [...samples].map(([label, values]) => {
    const sorted = [...values].sort((a, b) => a - b);
    return {
      label,
      n: sorted.length,
      p50: quantile(sorted, 0.5),
      p75: quantile(sorted, 0.75),
      max: sorted.at(-1)!,
    };
  });
}

const ms = (n: number) => `${Math.round(n)}`;
const median = (values: readonly number[]) =>
  quantile(
    [...values].sort((a, b) => a - b),
    0.5,
  );

if (process.env.BENCH_UI_SKIP_BUILD !== "1") await buildForProduction(outDir);
await refuseDevelopmentBuild(outDir);
const server = await serve(outDir, port);
const browser = await chromium.launch({
  executablePath: findChromium(),
  args: ["--disable-gpu", "--disable-quic", "--no-first-run", "--disable-background-networking"],
});
const failures: string[] = [];
try {
  const catalogueOnly = await fridgeFiles(benchFridge(0), benchShoppingList(100));
  const large = await fridgeFiles(benchFridge(60), benchShoppingList(100));
  process.stderr.write("packaged recipes…\n");
  const shipped = only === "large" ? [] : summarise(await scenario(browser, null, catalogueOnly));
  process.stderr.write("1,000 recipes…\n");
  const thousand =
    only === "packaged" ? [] : summarise(await scenario(browser, generatedCollection(1000), large));
  process.stderr.write("start-up…\n");
  const empty = only ? [0] : await startUp(browser, await fridgeFiles([]));
  const full = only ? [0] : await startUp(browser, await fridgeFiles(benchFridge(64)));

  const labels = [...new Set([...shipped, ...thousand].map((r) => r.label))];
  const rows = [
    ["interaction (ms)", "n", "p50", "p75", "max", "n", "p50", "p75", "max"],
    ...labels.map((label) => {
      const a = shipped.find((r) => r.label === label);
      const b = thousand.find((r) => r.label === label);
      const cells = (r: Row | undefined) =>
        r ? [String(r.n), ms(r.p50), ms(r.p75), ms(r.max)] : ["", "", "", ""];
      return [label, ...cells(a), ...cells(b)];
    }),
  ];
  console.log(`CPU slowed ${cpuSlowdown}×, 390×844; left: packaged recipes, fridge of 26;`);
  console.log("right: 1,000 recipes, fridge of 26 catalogue + 60 own ingredients;");
  console.log("both with a shopping list of 100 rows\n");
  console.log(textTable(rows));
  console.log(
    `\nstart-up, packaged recipes: skip → main view painted, median of ${startRuns}: ` +
      `empty fridge ${ms(median(empty))} ms, 90 ingredients ${ms(median(full))} ms ` +
      `(runs: ${empty.map(ms).join(", ")} / ${full.map(ms).join(", ")})`,
  );

  for (const [rows, where] of [
    [shipped, ""],
    [thousand, " (1,000)"],
  ] as const) {
    for (const r of rows) {
      if (r.label.endsWith(paintedSuffix) && r.p75 > limits.paintedP75)
        failures.push(`${r.label}${where}: p75 ${ms(r.p75)} ms > ${ms(limits.paintedP75)}`);
    }
  }
  for (const r of shipped) {
    if (r.label.endsWith(paintedSuffix)) continue;
    if (r.p75 > limits.shippedP75)
      failures.push(`${r.label}: p75 ${ms(r.p75)} ms > ${ms(limits.shippedP75)}`);
    if (r.max > limits.shippedMax)
      failures.push(`${r.label}: max ${ms(r.max)} ms > ${ms(limits.shippedMax)}`);
  }
  for (const r of thousand) {
    if (r.label.endsWith(paintedSuffix)) continue;
    if (r.p75 > limits.largeP75)
      failures.push(`${r.label} (1,000): p75 ${ms(r.p75)} ms > ${ms(limits.largeP75)}`);
  }
  if (median(empty) > limits.skipToMain)
    failures.push(`skip → main view: ${ms(median(empty))} ms > ${ms(limits.skipToMain)}`);
  if (median(full) - median(empty) > limits.fullFridgeExtra) {
    failures.push(
      `90-ingredient fridge start: +${ms(median(full) - median(empty))} ms > ${ms(limits.fullFridgeExtra)}`,
    );
  }
  const resultsDir = join(root, "bench", "results");
  await mkdir(resultsDir, { recursive: true });
  await writeFile(
    join(resultsDir, "ui_latest.json"),
    `${JSON.stringify({ shipped, thousand, startUp: { empty, full } }, null, 2)}\n`,
  );
} finally {
  await browser.close();
  stopServer(server);
}
if (failures.length > 0) {
  console.log(`\nOver budget:\n  ${failures.join("\n  ")}`);
  process.exit(1);
}
console.log("\nWithin budget.");
