import { expect, test } from "@playwright/test";
import { topPage } from "./support/app";

const entryScript = /\/assets\/index-[\w-]+\.js$/;

test("the storage worker, the seed file and the first screens' fonts come in alongside the main code", async ({
  page,
}) => {
  const requested: string[] = [];
  page.on("request", (request) => requested.push(new URL(request.url()).pathname));
  let askedMeanwhile: string[] = [];
  // Hold the main code back: whatever start-up needs next must be on its way already.
  await page.route(entryScript, async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 1500));
    askedMeanwhile = [...requested];
    await route.continue();
  });
  await page.goto("/");
  await expect(topPage(page).getByRole("heading", { name: "Sarapiko?" })).toBeVisible();

  const meanwhile = askedMeanwhile.join("\n");
  expect(meanwhile).toMatch(/\/assets\/opfs_worker-[\w-]+\.js/);
  expect(meanwhile).toContain("/assets/data/recipes.json");
  for (const weight of [400, 500, 600, 700]) {
    expect(meanwhile).toMatch(new RegExp(`/assets/poppins-latin-${weight}-normal-[\\w-]+\\.woff2`));
  }
  // The seed file was read from what the hint fetched, not asked for again.
  expect(requested.filter((path) => path === "/assets/data/recipes.json")).toHaveLength(1);
});

test("the later screens' code comes in while the splash shows, after the first screens' code", async ({
  page,
}) => {
  let entryDone = Number.POSITIVE_INFINITY;
  let mainViewAsked = Number.NaN;
  let mainViewDone = Number.NaN;
  page.on("requestfinished", (request) => {
    if (entryScript.test(request.url())) entryDone = Date.now();
    if (/\/main_scaffold-[\w-]+\.js$/.test(request.url())) mainViewDone = Date.now();
  });
  page.on("request", (request) => {
    if (/\/main_scaffold-[\w-]+\.js$/.test(request.url())) mainViewAsked = Date.now();
  });
  await page.goto("/");
  await expect(topPage(page).getByRole("button", { name: "Skip" })).toBeVisible();
  const splashGone = Date.now();
  expect(mainViewAsked).toBeGreaterThanOrEqual(entryDone);
  expect(mainViewDone).toBeLessThan(splashGone);
  await topPage(page).getByRole("button", { name: "Skip" }).click();
  await expect(topPage(page).getByRole("tablist")).toBeVisible();
});

test("a page whose code cannot be downloaded says so in both languages, and Try again brings it", async ({
  page,
}) => {
  const recipePage = /\/assets\/recipe_detail_screen-[\w-]+\.js$/;
  await page.route(recipePage, (route) => route.abort("internetdisconnected"));
  await page.goto("/recipe/rec_adobo");
  const shown = topPage(page);
  await expect(
    shown.getByText(
      "Part of the app could not be downloaded. Check your connection, then try again.",
    ),
  ).toBeVisible();
  await expect(
    shown.getByText(
      "Hindi na-download ang isang bahagi ng app. Tingnan ang koneksyon mo, saka subukan muli.",
    ),
  ).toBeVisible();

  await page.unroute(recipePage);
  await shown.getByRole("button", { name: "Try again · Subukan muli" }).click();
  await expect(topPage(page).getByRole("heading", { name: "Chicken Adobo" })).toBeVisible();
});
