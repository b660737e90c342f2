// Runs the benchmark, written in TypeScript, through Vite's module runner.
import { runnerImport } from "vite";

await runnerImport(new URL("./bench.ts", import.meta.url).pathname, { configFile: false });
