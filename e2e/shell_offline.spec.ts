/*
 * Checks that the app can start without a network once it has been visited, and that its web
 * manifest and icons are served properly. The offline test loads the app, waits for the service
 * worker, cuts the connection, and then expects pages, seed data and font to be available all the
 * same.
 */
import { expect, test } from "@playwright/test";
import { currentPath, gotoHome, gotoPath, topPage } from "./support/app";

test("after one visit the app starts with the network off, at any of its locations", async ({
  page,
  context,
}) => {
  await gotoHome(page);
  // The worker is active once everything is in its cache.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });

  // Must come after the worker is ready; cut off earlier, the reload could find nothing to answer
  // it.
  await context.setOffline(true);
  await page.reload();
  await expect(topPage(page).getByRole("tablist")).toBeVisible();
  await expect.poll(() => currentPath(page)).toBe("/home");
  // The packaged seed file (more than the six built-in recipes) came from the cache too.
  const seedCount = await page.evaluate(async () => {
    const response = await fetch("/assets/data/recipes.json");
    return ((await response.json()) as { recipes: unknown[] }).recipes.length;
  });
  expect(seedCount).toBeGreaterThan(6);

  await gotoPath(page, "/fridge");
  await expect(topPage(page).locator('[role="tab"][aria-selected="true"]')).toHaveText("Fridge");
  await gotoPath(page, "/");
  await expect(topPage(page).getByRole("heading", { name: "Sarapiko?" })).toBeVisible();
  // Poppins is served from the cache as well.
  expect(
    await page.evaluate(async () => {
      await document.fonts.ready;
      return document.fonts.check('700 16px "Poppins"');
    }),
  ).toBe(true);
});

test("the manifest names the app and its colour, with our icons", async ({ page, request }) => {
  await gotoHome(page);
  const href = await page.locator('link[rel="manifest"]').getAttribute("href");
  expect(href).toBeTruthy();
  const manifest = await (await request.get(href!)).json();
  expect(manifest.name).toBe("Sarapiko?");
  expect(manifest.theme_color).toBe("#E8772E");
  for (const icon of manifest.icons as { src: string; type: string }[]) {
    // Icon paths in the manifest have no leading slash, so one is added to request them from the
    // root.
    const response = await request.get(`/${icon.src}`);
    expect(response.ok(), icon.src).toBe(true);
    // Compares by containment, since a content type header may carry parameters after the type.
    expect(response.headers()["content-type"]).toContain(icon.type);
  }
});
