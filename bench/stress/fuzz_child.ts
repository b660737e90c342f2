/**
 * Reads the mutated files `from` … `to` − 1 of a seed, in a process of its own so that
 * a reader that hung would be seen (and killed) by the one that started it. Every
 * 500th file is also opened through the store from a real file. Arguments: seed, from,
 * to, a scratch folder. Writes "progress <n>" lines, then "done <figures as JSON>".
 */
import { rm, stat, writeFile } from "node:fs/promises";
import { join } from "node:path";
import { BoxStore } from "../../src/data/box";
import { IngredientAdapter } from "../../src/data/local/ingredient_adapter";
import { NodeFileSystem } from "../../src/platform/node_file_system";
import { caseRandom, fuzzRegistry, isOwnError, mutatedFile, readFile } from "./fuzz_reader";

export interface FuzzFigures {
  files: number;
  frames: number;
  outcomes: Record<string, number>;
  errors: Record<string, number>;
  opened: number;
  openFailed: number;
  slowestMs: number;
  slowestCase: number;
}

async function main(seed: number, from: number, to: number, scratch: string): Promise<void> {
  // The store's recovery lines would fill the output.
  console.log = () => {};
  console.warn = () => {};
  const registry = fuzzRegistry();
  const figures: FuzzFigures = {
    files: 0,
    frames: 0,
    outcomes: {},
    errors: {},
    opened: 0,
    openFailed: 0,
    slowestMs: 0,
    slowestCase: from,
  };
  const files = new NodeFileSystem();
  for (let index = from; index < to; index++) {
    const started = performance.now();
    const bytes = mutatedFile(caseRandom(seed, index), registry);
    const result = readFile(bytes, registry);
    figures.files++;
    figures.frames += result.frames;
    figures.outcomes[result.outcome] = (figures.outcomes[result.outcome] ?? 0) + 1;
    if (result.error) figures.errors[result.error] = (figures.errors[result.error] ?? 0) + 1;
    if (index % 500 === 0) await openThroughStore(files, scratch, bytes, result.outcome, figures);
    const took = performance.now() - started;
    if (took > figures.slowestMs) {
      figures.slowestMs = took;
      figures.slowestCase = index;
    }
    if ((index - from + 1) % 10000 === 0) process.stdout.write(`progress ${index - from + 1}\n`);
  }
  process.stdout.write(`done ${JSON.stringify(figures)}\n`);
}

/** The store opens the file to what the reader read, or fails with one of its own errors. */
async function openThroughStore(
  files: NodeFileSystem,
  scratch: string,
  bytes: Uint8Array,
  outcome: string,
  figures: FuzzFigures,
): Promise<void> {
  const path = join(scratch, "fuzz.stor");
  await writeFile(path, bytes);
  const store = new BoxStore(files, async () => scratch);
  await store.initForApp();
  store.registerAdapter(new IngredientAdapter());
  try {
    const box = await store.openBox("fuzz");
    figures.opened++;
    await box.close();
    if (outcome === "store error") throw new Error("the store opened a file its reader refused");
    const length = (await stat(path)).size;
    if (outcome === "read" && length !== bytes.length) throw new Error("a sound file was cut");
  } catch (error) {
    if (!isOwnError(error)) throw error;
    figures.openFailed++;
  } finally {
    await rm(path, { force: true });
  }
}

const [seed, from, to, scratch] = process.argv.slice(2);
if (seed && from && to && scratch) {
  main(Number(seed), Number(from), Number(to), scratch).catch((error) => {
    process.stderr.write(`${error?.stack ?? error}\n`);
    process.exit(1);
  });
}
