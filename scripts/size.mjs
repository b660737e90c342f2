// Prints the gzipped JavaScript of the build in three parts and fails over the budgets:
// - the first paint: the entry chunk of index.html, every chunk it imports statically and
//   the worker scripts those start (all that the splash and the onboarding need);
// - what loads while the splash shows: every chunk imported on demand, with its imports;
// - the offline worker (the service worker and its runtime), which runs apart from the page.
// Run after `vite build` (npm run size does both); reads the build's manifest, which the
// build keeps beside the output folder ("dist.manifest.json").
import { existsSync, readdirSync, readFileSync, statSync } from "node:fs";
import { join, relative, resolve } from "node:path";
import { gzipSync } from "node:zlib";

// Kilobytes of 1000 bytes, the stricter reading of the budget.
const firstPaintBudgetKb = 150;
// The bundler's own warning limit for one chunk, minified (Vite's chunkSizeWarningLimit).
const chunkLimitKb = 500;

const outDir = process.argv[2] ?? "dist";
// Kept beside the served folder, not in it (scripts/web_security.ts).
const manifestPath = `${resolve(outDir)}.manifest.json`;
if (!existsSync(manifestPath)) {
  console.error(`No build manifest at ${manifestPath}; run "vite build" first.`);
  process.exit(2);
}
const manifest = JSON.parse(readFileSync(manifestPath, "utf8"));

const kb = (bytes) => `${(bytes / 1000).toFixed(1)} KB`;
const sizes = new Map();
const sizeOf = (file) => {
  if (!sizes.has(file)) {
    const bytes = readFileSync(join(outDir, file));
    sizes.set(file, { raw: bytes.length, gzip: gzipSync(bytes, { level: 9 }).length });
  }
  return sizes.get(file);
};

/** The files a set of manifest entries load, with their static imports and workers. */
function closure(keys, skip = new Set()) {
  const files = new Set();
  const onDemand = new Set();
  const seen = new Set();
  const visit = (key) => {
    const chunk = manifest[key];
    if (!chunk || seen.has(key)) return;
    seen.add(key);
    const scripts = [chunk.file, ...(chunk.assets ?? []).filter((a) => a.endsWith(".js"))];
    for (const file of scripts) if (!skip.has(file)) files.add(file);
    for (const next of chunk.imports ?? []) visit(next);
    for (const lazy of chunk.dynamicImports ?? []) onDemand.add(lazy);
  };
  for (const key of keys) visit(key);
  return { files, onDemand };
}

const entries = Object.keys(manifest).filter((key) => manifest[key].isEntry);
if (entries.length === 0) {
  console.error("The build manifest names no entry chunk.");
  process.exit(2);
}
const first = closure(entries);
// Chunks imported on demand, and those they import on demand in turn.
const later = new Set();
let pending = [...first.onDemand];
const visited = new Set();
while (pending.length > 0) {
  const step = closure(
    pending.filter((key) => !visited.has(key)),
    first.files,
  );
  for (const key of pending) visited.add(key);
  for (const file of step.files) later.add(file);
  pending = [...step.onDemand].filter((key) => !visited.has(key));
}

// Every other script of the build: the offline worker and its runtime.
const allScripts = [];
const walk = (dir) => {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) walk(path);
    else if (name.endsWith(".js")) allScripts.push(relative(outDir, path));
  }
};
walk(outDir);
const offline = allScripts.filter((file) => !first.files.has(file) && !later.has(file));

function report(title, files) {
  let total = 0;
  console.log(`${title}:`);
  for (const file of [...files].sort()) {
    const { gzip } = sizeOf(file);
    total += gzip;
    console.log(`  ${kb(gzip).padStart(10)}  ${file}`);
  }
  console.log(`  ${kb(total).padStart(10)}  in all`);
  return total;
}

const firstPaint = report("First paint (gzipped JavaScript)", first.files);
const duringSplash = report("Loaded while the splash shows", later);
const offlineWorker = report("Offline worker", offline);
console.log(
  `First paint ${kb(firstPaint)} of ${firstPaintBudgetKb} KB; whole app ${kb(
    firstPaint + duringSplash + offlineWorker,
  )} (${kb(firstPaint + duringSplash)} in the page, ${kb(offlineWorker)} offline worker).`,
);

let failed = false;
if (firstPaint > firstPaintBudgetKb * 1000) {
  console.error(
    `The first paint needs ${kb(firstPaint)} of gzipped JavaScript, over the ${firstPaintBudgetKb} KB budget.`,
  );
  failed = true;
}
for (const file of allScripts) {
  const { raw } = sizeOf(file);
  if (raw > chunkLimitKb * 1000) {
    console.error(`${file} is ${kb(raw)} minified, over the bundler's ${chunkLimitKb} KB warning.`);
    failed = true;
  }
}
if (failed) process.exit(1);
