import { type BrowserContext, expect, type Page, test, type Worker } from "@playwright/test";
import { openRecipe } from "./browse_helpers";
import { addThroughSheet, chipNames, shownPanel, snackBar } from "./fridge_helpers";
import { gotoPath, gotoTab, selectTab, setLocale, setTheme, topPage } from "./support/app";
import { freePort, startDevServer } from "./support/preview_server";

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

  // The policy is in force, and a breach would have been seen (the browser reports it
  // once for the header and once for the meta tag).
  await page.evaluate(() => {
    const script = document.createElement("script");
    script.textContent = "document.body.dataset.injected = 'ran'";
    document.body.append(script);
  });
  await expect
    .poll(async () => {
      const seen = await breaches(page);
      return [...new Set(seen.map((line) => line.replace(/ \(.*$|\. Either.*$/, "")))];
    })
    .toEqual([
      "script-src-elem refused inline",
      "Executing inline script violates the following Content Security Policy directive 'script-src 'self''",
    ]);
  await expect(page.locator("body")).not.toHaveAttribute("data-injected", "ran");
});

/** The policy the page's meta tag sets, as written in the served page. */
async function metaPolicy(page: Page): Promise<string> {
  const content = await page
    .locator('meta[http-equiv="Content-Security-Policy"]')
    .getAttribute("content");
  expect(content).toBeTruthy();
  return content ?? "";
}

test("npm start sends the page's content policy, and the rules a meta tag cannot, with every response", async ({
  page,
  request,
}) => {
  const storageWorker = page.waitForEvent("worker", (w) => w.url().includes("opfs_worker"));
  await gotoTab(page, "/fridge");
  const policy = `${await metaPolicy(page)}; frame-ancestors 'none'`;
  const index = await request.get("/");
  const entry = (await index.text()).match(/src="(\/assets\/index-[\w-]+\.js)"/)?.[1];
  expect(entry).toBeDefined();
  const storageWorkerPath = new URL((await storageWorker).url()).pathname;
  for (const path of [
    "/",
    "/home",
    "/recipe/rec_adobo",
    entry ?? "",
    storageWorkerPath,
    "/sw.js",
    "/manifest.webmanifest",
    "/assets/data/recipes.json",
    "/nowhere.js",
  ]) {
    const headers = (await request.get(path)).headers();
    expect(headers["content-security-policy"], path).toBe(policy);
    expect(headers["x-content-type-options"], path).toBe("nosniff");
    expect(headers["referrer-policy"], path).toBe("no-referrer");
  }
});

/**
 * Whether a worker may reach another origin, which the policy forbids: without a policy
 * an opaque request to the app's own server under another name goes through.
 */
function reachesElsewhere(worker: Worker, elsewhere: string): Promise<string> {
  return worker.evaluate(async (url) => {
    try {
      await fetch(url, { mode: "no-cors" });
      return "reached";
    } catch (error) {
      return (error as Error).name;
    }
  }, elsewhere);
}

/** The app's origin under another name: the same server, another origin. */
function otherName(origin: string): string {
  return `${origin.replace("127.0.0.1", "localhost")}/manifest.webmanifest`;
}

test("the storage worker and the offline worker run under the page's policy", async ({
  page,
  context,
}) => {
  const storageWorker = page.waitForEvent("worker", (w) => w.url().includes("opfs_worker"));
  await gotoTab(page, "/fridge");
  const elsewhere = otherName(new URL(page.url()).origin);
  expect(await reachesElsewhere(await storageWorker, elsewhere)).toBe("TypeError");
  const offlineWorker =
    context.serviceWorkers()[0] ?? (await context.waitForEvent("serviceworker"));
  expect(await reachesElsewhere(offlineWorker, elsewhere)).toBe("TypeError");
  // The same request from the test itself goes through: only the policy stops it.
  expect((await page.request.get(elsewhere)).ok()).toBe(true);
});

test("the development server sends the page's policy too, and its storage worker runs under it", async ({
  page,
}) => {
  test.setTimeout(90_000);
  const server = await startDevServer({ port: await freePort() });
  try {
    const storageWorker = page.waitForEvent("worker", (w) => w.url().includes("opfs_worker"));
    const response = await page.goto(`${server.origin}/fridge`);
    await expect(topPage(page).getByRole("tablist")).toBeVisible({ timeout: 60_000 });
    const policy = `${await metaPolicy(page)}; frame-ancestors 'none'`;
    expect(response?.headers()["content-security-policy"]).toBe(policy);
    const worker = await storageWorker;
    const workerResponse = await page.request.get(worker.url());
    expect(workerResponse.headers()["content-security-policy"]).toBe(policy);
    expect(await reachesElsewhere(worker, otherName(server.origin))).toBe("TypeError");
  } finally {
    await server.stop();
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
