import { defineConfig } from "@playwright/test";
import { harnessPort } from "./e2e/harness/harness_port";
import { chromiumLaunchArgs, phone } from "./e2e/support/browser";
import { findChromium } from "./scripts/find_chromium";

const port = Number(process.env.E2E_PORT ?? 4317);

export default defineConfig({
  testDir: "e2e",
  fullyParallel: true,
  workers: process.env.CI ? 4 : 6,
  // On CI a test that fails is run once more, and one that then passes is reported as flaky,
  // so a loaded machine's stray timing does not hide a green build; locally, none.
  retries: process.env.CI ? 1 : 0,
  reporter: [["list"]],
  timeout: 30_000,
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    ...phone,
    launchOptions: { executablePath: findChromium(), args: [...chromiumLaunchArgs] },
  },
  webServer: [
    {
      // Each port builds into its own folder and skips Vite's one-process lock, so suites on
      // different ports can run side by side.
      command: `npx vite build --bypass-lock --outDir dist-e2e-${port} --emptyOutDir && npx vite preview --bypass-lock --outDir dist-e2e-${port} --port ${port} --host 127.0.0.1 --strictPort`,
      url: `http://127.0.0.1:${port}`,
      reuseExistingServer: false,
      timeout: 180_000,
    },
    {
      // The box store's test page, served from source by a development server of its own.
      command: "npx vite --config e2e/harness/vite.config.ts",
      url: `http://127.0.0.1:${harnessPort}`,
      reuseExistingServer: false,
      timeout: 60_000,
    },
  ],
});
