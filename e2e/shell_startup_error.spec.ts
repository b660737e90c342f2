import { expect, test } from "@playwright/test";
import { expectNoA11yViolations, gotoHome, topPage } from "./support/app";

test("a second tab explains in both languages that the app is open elsewhere, and retries", async ({
  page,
  context,
}) => {
  await gotoHome(page);
  const second = await context.newPage();
  await second.goto("/home");
  await expect(second.getByRole("heading", { name: "Something went wrong" })).toBeVisible();
  await expect(second.getByRole("heading", { name: "May nagkaproblema" })).toBeVisible();
  await expect(second.getByText("Sarapiko? is already open in another tab.")).toBeVisible();
  await expectNoA11yViolations(second);
  const retry = second.getByRole("button", { name: "Try again · Subukan muli", exact: true });
  await expect(retry).toHaveText("Try again · Subukan muli");
  // A known cause is explained; the store's own English wording stays off the screen.
  await expect(second.getByText(/already open in another tab, window or process/)).toHaveCount(0);

  // Still held: the retry fails the same way, and the screen stays.
  await retry.click();
  await expect(retry).toBeEnabled();
  await expect(second.getByRole("heading", { name: "Something went wrong" })).toBeVisible();

  // The lock goes with the closed tab's worker, a moment after the tab itself.
  await page.close();
  await expect(async () => {
    // A retry that worked may take a while to show the app on a busy machine; then the
    // button is gone and there is nothing more to tap.
    if (await retry.isVisible()) await retry.click();
    await expect(topPage(second).getByRole("tablist")).toBeVisible({ timeout: 1000 });
  }).toPass({ timeout: 10_000 });
});

test("opened over plain http from another device, the screen says why and what to do", async ({
  page,
  baseURL,
}) => {
  // Another host name is not a secure context the way 127.0.0.1 is; the requests still
  // reach our server.
  await page.route("http://sarapiko.test/**", async (route) => {
    const url = new URL(route.request().url());
    const response = await route.fetch({ url: new URL(url.pathname + url.search, baseURL).href });
    await route.fulfill({ response });
  });
  await page.goto("http://sarapiko.test/home");
  expect(await page.evaluate(() => isSecureContext)).toBe(false);
  await expect(page.getByText(/^This address is not secure \(plain http\)/)).toBeVisible();
  await expect(page.getByText(/^Hindi secure ang address na ito/)).toBeVisible();
  await expect(page.getByText(/Try another browser/)).toHaveCount(0);
  await expectNoA11yViolations(page);
  if (process.env.SHOTS_DIR)
    await page.screenshot({ path: `${process.env.SHOTS_DIR}/startup-error-insecure.png` });
});

test("when the storage worker's script fails to load, the screen does not blame the browser, and retry recovers", async ({
  page,
}) => {
  let fail = true;
  await page.route(/\/assets\/opfs_worker-[^/]*\.js$/, (route) =>
    fail ? route.abort("connectionreset") : route.continue(),
  );
  await page.goto("/home");
  await expect(page.getByText(/^Part of the app did not finish loading/)).toBeVisible();
  await expect(page.getByText(/^Hindi natapos mag-load ang isang bahagi ng app/)).toBeVisible();
  await expect(page.getByText(/Try another browser/)).toHaveCount(0);

  fail = false;
  await page.getByRole("button", { name: "Try again · Subukan muli", exact: true }).click();
  await expect(topPage(page).getByRole("tablist")).toBeVisible();
});

test("when the recipe cells' code cannot be fetched, the screen says part of the app is missing, and retry recovers", async ({
  page,
}) => {
  let fail = true;
  await page.route(/\/assets\/recipe_provider-[^/]*\.js$/, (route) =>
    fail ? route.abort("internetdisconnected") : route.continue(),
  );
  await page.goto("/home");
  await expect(page.getByText(/^Part of the app could not be downloaded/)).toBeVisible();
  fail = false;
  await page.getByRole("button", { name: "Try again · Subukan muli", exact: true }).click();
  await expect(topPage(page).getByRole("tablist")).toBeVisible();
});

test("offline in the middle of a first visit, the screen speaks English alone rather than nothing", async ({
  page,
}) => {
  // The Tagalog half of the screen comes after the first paint's code; here it cannot.
  await page.route(/\/assets\/(opfs_worker|start_messages_tl)-[^/]*\.js$/, (route) =>
    route.abort("internetdisconnected"),
  );
  await page.goto("/home");
  await expect(page.getByRole("heading", { name: "Something went wrong" })).toBeVisible();
  await expect(page.getByText(/^Part of the app did not finish loading/)).toBeVisible();
  await expect(page.getByRole("heading", { name: "May nagkaproblema" })).toHaveCount(0);
  await expect(page.getByRole("button", { name: "Try again", exact: true })).toBeVisible();
  if (process.env.SHOTS_DIR)
    await page.screenshot({ path: `${process.env.SHOTS_DIR}/startup-error-english-alone.png` });
});

test("a full disk on the first visit says the phone is out of space, and retry starts the storage afresh", async ({
  page,
  context,
  baseURL,
}) => {
  const cdp = await context.newCDPSession(page);
  // Room for no more than a few bytes: the lock file already does not fit.
  await cdp.send("Storage.overrideQuotaForOrigin", { origin: baseURL!, quotaSize: 10 });
  const workers: string[] = [];
  page.on("worker", (worker) => workers.push(worker.url()));
  await page.goto("/home");
  await expect(
    page.getByText(
      "Your phone is out of storage space, so Sarapiko? cannot keep your fridge list. Free up some space, then try again.",
    ),
  ).toBeVisible();
  await expect(
    page.getByText(
      "Puno na ang storage ng phone mo, kaya hindi maitabi ng Sarapiko? ang listahan ng ref mo. Magbakante ng kaunting espasyo, saka subukan muli.",
    ),
  ).toBeVisible();
  // The browser's own words stay off the screen.
  await expect(page.getByText(/quota/i)).toHaveCount(0);
  await expectNoA11yViolations(page);

  const storageWorkers = () => workers.filter((url) => url.includes("opfs_worker")).length;
  const before = storageWorkers();
  expect(before).toBeGreaterThan(0);
  // Space freed: the retry works, on a storage worker of its own.
  await cdp.send("Storage.overrideQuotaForOrigin", { origin: baseURL! });
  await page.getByRole("button", { name: "Try again · Subukan muli", exact: true }).click();
  await expect(topPage(page).getByRole("tablist")).toBeVisible();
  expect(storageWorkers()).toBe(before + 1);
});
