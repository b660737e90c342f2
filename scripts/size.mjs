// Prints the gzipped size of the JavaScript the first load needs and fails above the budget.
// "First load" is the entry chunk of index.html, every chunk it imports statically, and the
// worker scripts those start; chunks imported on demand are listed apart, as loaded later.
// Run after `vite build` (npm run size does both); reads the build's manifest.
import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";

// Kilobytes of 1000 bytes, the stricter reading of the budget.
const budgetKb = 250;
const outDir = process.argv[2] ?? "dist";
const manifestPath = join(outDir, ".vite", "manifest.json");
if (!existsSync(manifestPath)) {
  console.error(`No build manifest at ${manifestPath}; run "vite build" first.`);
  process.exit(2);
}
const manifest = JSON.parse(readFileSync(manifestPath, "utf8"));

const gzipped = (file) => gzipSync(readFileSync(join(outDir, file)), { level: 9 }).length;
const kb = (bytes) => `${(bytes / 1000).toFixed(1)} KB`;

const firstLoad = new Set();
const later = new Set();
const visit = (key) => {
  const chunk = manifest[key];
  if (!chunk || firstLoad.has(chunk.file)) return;
  firstLoad.add(chunk.file);
  for (const asset of chunk.assets ?? []) if (asset.endsWith(".js")) firstLoad.add(asset);
  for (const next of chunk.imports ?? []) visit(next);
  for (const lazy of chunk.dynamicImports ?? []) later.add(lazy);
};
const entries = Object.keys(manifest).filter((key) => manifest[key].isEntry);
if (entries.length === 0) {
  console.error("The build manifest names no entry chunk.");
  process.exit(2);
}
for (const key of entries) visit(key);

let total = 0;
console.log("First load (gzipped JavaScript):");
for (const file of [...firstLoad].sort()) {
  const size = gzipped(file);
  total += size;
  console.log(`  ${kb(size).padStart(10)}  ${file}`);
}
console.log(`  ${kb(total).padStart(10)}  total, budget ${budgetKb} KB`);

const lazyFiles = [...later]
  .map((key) => manifest[key]?.file)
  .filter((f) => f && !firstLoad.has(f));
if (lazyFiles.length > 0) {
  console.log("Loaded on demand:");
  for (const file of lazyFiles.sort()) console.log(`  ${kb(gzipped(file)).padStart(10)}  ${file}`);
}

if (total > budgetKb * 1000) {
  console.error(
    `The first load needs ${kb(total)} of gzipped JavaScript, over the ${budgetKb} KB budget.`,
  );
  process.exit(1);
}
