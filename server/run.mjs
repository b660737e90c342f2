// Runs the sync server, written in TypeScript, through Vite's module runner (as the bench does).
import { existsSync } from "node:fs";
import { build, runnerImport } from "vite";

// A fresh checkout has no built app yet: build it once rather than serve nothing.
if (!process.env.SYNC_STATIC_DIR && !existsSync("dist/index.html")) await build();
await runnerImport(new URL("./main.ts", import.meta.url).pathname, { configFile: false });
