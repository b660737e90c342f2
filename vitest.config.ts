import { defineConfig } from "vitest/config";

export default defineConfig({
  test: {
    include: ["src/**/*.test.ts", "src/**/*.test.tsx", "bench/**/*.test.ts", "server/**/*.test.ts"],
    environment: "node",
    // On CI a failed test runs once more (reported as flaky if it then passes); locally, none.
    retry: process.env.CI ? 1 : 0,
    // Its published modules import some siblings without a file extension, which only a
    // bundler resolves; let Vite transform it instead of handing it to Node.
    server: { deps: { inline: ["@material/material-color-utilities"] } },
  },
});
