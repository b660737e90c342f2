import { type BrowserContext, expect, type Page, test } from "@playwright/test";
import { openRecipe } from "./browse_helpers";
import { addThroughSheet, chipNames, shownPanel, snackBar } from "./fridge_helpers";
import { gotoPath, selectTab, setLocale, setTheme, topPage } from "./support/app";

/**
 * Records every breach of the page's content policy in every page of the context: the
 * event the page fires, and the console line the browser writes (which workers get too).
 */
async function watchPolicy(context: BrowserContext): Promise<(page: Page) => Promise<string[]>> {
  await context.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { policyBreaches: string[] }).policyBreaches = seen;
    document.addEventListener("securitypolicyviolation", (event) => {
      seen.push(`${event.effectiveDirective} refused ${event.blockedURI} (${event.sourceFile})`);
    });
  });
  const lines: string[] = [];
  context.on("console", (message) => {
    if (/Content Security Policy|Refused to/i.test(message.text())) lines.push(message.text());
  });
  return async (page) => [
    ...(await page.evaluate(
      () => (window as unknown as { policyBreaches?: string[] }).policyBreaches ?? [],
    )),
    ...lines,
  ];
}

test("every screen works under the page's content policy, and nothing is refused", async ({
  page,
  context,
}) => {
  test.setTimeout(90_000);
  const breaches = await watchPolicy(context);

  // A whole start: splash, onboarding, home.
  await page.goto("/");
  await topPage(page).getByRole("button", { name: "Skip" }).click();
  await expect(topPage(page).getByRole("tablist")).toBeVisible();
  await topPage(page)
    .getByRole("button", { name: /Breakfast/ })
    .click();
  await expect(topPage(page).getByRole("searchbox")).toBeVisible();

  // Sheets, chips, snack bars, the cookable cards.
  await selectTab(page, "Fridge");
  await addThroughSheet(page, ["Manok", "Toyo"]);
  await expect.poll(() => chipNames(page)).toEqual(["Manok", "Toyo"]);
  await shownPanel(page)
    .getByRole("button", { name: /Remove Toyo|Alisin ang Toyo/ })
    .click();
  await snackBar(page).getByRole("button", { name: "Undo" }).click();
  await expect(snackBar(page)).toBeHidden();

  // A recipe page, a heart, the saved page.
  await openRecipe(page, "Tapsilog");
  await topPage(page).getByRole("button", { name: "Save Tapsilog" }).click();
  await page.goBack();
  await topPage(page)
    .getByRole("button", { name: /^Saved Recipes/ })
    .click();
  await expect(page).toHaveURL(/\/saved$/);
  await page.goBack();

  for (const tab of ["Planner", "Add Ulam", "Home"]) await selectTab(page, tab);
  await setTheme(page, "dark");
  await setLocale(page, "tl");
  await gotoPath(page, "/nowhere");
  await expect(topPage(page).getByRole("button")).toBeVisible();

  // Started again from the offline worker's cache, network off.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await context.setOffline(true);
  await gotoPath(page, "/home");
  await expect(topPage(page).getByRole("tablist")).toBeVisible();
  await context.setOffline(false);

  // The start-up error screen, in a second tab.
  const second = await context.newPage();
  await second.goto("/home");
  await expect(second.getByRole("heading", { name: "May nagkaproblema" })).toBeVisible();

  expect(await breaches(page)).toEqual([]);
  expect(await breaches(second)).toEqual([]);

  // The policy is in force, and a breach would have been seen.
  await page.evaluate(() => {
    const script = document.createElement("script");
    script.textContent = "document.body.dataset.injected = 'ran'";
    document.body.append(script);
  });
  await expect
    .poll(() => breaches(page))
    .toEqual([
      expect.stringContaining("script-src-elem refused inline"),
      expect.stringContaining("violates the following Content Security Policy directive"),
    ]);
  await expect(page.locator("body")).not.toHaveAttribute("data-injected", "ran");
});

test("npm start sends the rules a meta tag cannot, with every response", async ({ request }) => {
  const index = await request.get("/");
  const entry = (await index.text()).match(/src="(\/assets\/index-[\w-]+\.js)"/)?.[1];
  expect(entry).toBeDefined();
  for (const path of [
    "/",
    "/home",
    "/recipe/rec_adobo",
    entry ?? "",
    "/sw.js",
    "/manifest.webmanifest",
  ]) {
    const headers = (await request.get(path)).headers();
    expect(headers["content-security-policy"], path).toBe("frame-ancestors 'none'");
    expect(headers["x-content-type-options"], path).toBe("nosniff");
    expect(headers["referrer-policy"], path).toBe("no-referrer");
  }
});

test("the build manifest, which names the source files, is not served", async ({ request }) => {
  for (const path of ["/.vite/manifest.json", "/.vite/", "/manifest.json"]) {
    const response = await request.get(path);
    const body = await response.text();
    // Either nothing, or the app's page as for any unknown location: never the manifest.
    expect(body, path).not.toContain("src/main.tsx");
    expect(body, path).not.toContain('"isEntry"');
    if (response.ok()) expect(response.headers()["content-type"], path).toContain("text/html");
  }
});
