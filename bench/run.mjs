// Runs the benchmark, written in TypeScript, through Vite's module runner.
import { runnerImport } from "vite";

// `node bench/run.mjs [script]`: the box store's bench unless another script is named.
const script = process.argv[2] ?? "./bench.ts";
await runnerImport(new URL(script, import.meta.url).pathname, { configFile: false });
