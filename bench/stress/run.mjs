// Runs the stress run, written in TypeScript, through Vite's module runner.
import { runnerImport } from "vite";

await runnerImport(new URL("./stress.ts", import.meta.url).pathname, { configFile: false });
