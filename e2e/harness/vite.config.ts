import { fileURLToPath } from "node:url";
import { defineConfig } from "vite";
import { harnessPort } from "./harness_port";

const repo = fileURLToPath(new URL("../..", import.meta.url));

// A bare page over the storage start-up and the fridge cell, for the end-to-end tests
// of the box store in a real browser.
export default defineConfig({
  root: fileURLToPath(new URL(".", import.meta.url)),
  cacheDir: `${repo}/node_modules/.vite-box-harness-${harnessPort}`,
  publicDir: false,
  server: { port: harnessPort, host: "127.0.0.1", strictPort: true, fs: { allow: [repo] } },
  optimizeDeps: {
    include: ["comlink", "jotai", "jotai/vanilla", "jotai/vanilla/utils"],
  },
  worker: { format: "es" },
  logLevel: "warn",
});
