import { execFile } from "node:child_process";
import { promisify } from "node:util";
import { expect, test } from "@playwright/test";
import { topPage } from "./support/app";
import { e2eBuildDir, freePort, startPreview } from "./support/preview_server";

const nextBuildDir = `${e2eBuildDir}-next`;

test.beforeAll(async () => {
  test.setTimeout(300_000);
  // A second build of the same app, its page marked, so its offline worker differs.
  const vite = ["node_modules/vite/bin/vite.js", "build", "--bypass-lock", "--emptyOutDir"];
  vite.push("--config", "e2e/support/next_build.vite.config.ts", "--outDir", nextBuildDir);
  await promisify(execFile)(process.execPath, [...vite, "--logLevel", "warn"], {
    maxBuffer: 16 << 20,
  });
});

test("a waiting new version is offered, and Reload switches to it where the user is", async ({
  page,
}) => {
  test.setTimeout(120_000);
  const port = await freePort();
  let server = await startPreview({ outDir: e2eBuildDir, port });
  try {
    await page.goto(`${server.origin}/home`);
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => true));
    // Under the worker, as on every visit after the first.
    await page.reload();
    await expect
      .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null))
      .toBe(true);
    await topPage(page).locator("[data-recipe-id] .MuiCardActionArea-root").first().click();
    const recipe = topPage(page);
    await expect(recipe).toHaveAttribute("data-page-location", /^\/recipe\//);
    const recipeAt = await recipe.getAttribute("data-page-location");

    await server.stop();
    server = await startPreview({ outDir: nextBuildDir, port });
    // Back in the foreground, the app looks for a new version.
    await page.evaluate(() => document.dispatchEvent(new Event("visibilitychange")));
    await expect(page.getByText("A new version is ready")).toBeVisible({ timeout: 20_000 });
    await expect(page.locator('meta[name="sarapiko-build"]')).toHaveCount(0);
    if (process.env.SHOTS_DIR)
      await page.screenshot({ path: `${process.env.SHOTS_DIR}/update-offer.png` });

    await Promise.all([
      page.waitForEvent("load"),
      page.getByRole("button", { name: "Reload", exact: true }).click(),
    ]);
    await expect(page.locator('meta[name="sarapiko-build"]')).toHaveAttribute("content", "next");
    await expect(topPage(page)).toHaveAttribute("data-page-location", recipeAt!);
    expect(await page.evaluate(() => location.pathname)).toBe(recipeAt);
    await expect(page.getByText("A new version is ready")).toHaveCount(0);
  } finally {
    await server.stop();
  }
});
