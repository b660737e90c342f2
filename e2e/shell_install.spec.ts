/*
 * Exercises the install row of the settings sheet by dispatching a made-up beforeinstallprompt
 * event inside the page. The first test follows one page through no offer, an offer that is used
 * and dismissed, a second offer in Tagalog, and the installed state. The second makes the app
 * believe it already runs standalone and expects the same offer to produce no row. Calls to the
 * event's prompt() are counted on window, so a test can tell that a click on the row really
 * reached the prompt.
 */
import { mkdirSync } from "node:fs";
import { join } from "node:path";
import { expect, type Page, test } from "@playwright/test";
import { expectNoA11yViolations, gotoHome, openSettings, setLocale } from "./support/app";

const shotsDir = process.env.SHOTS_DIR;
if (shotsDir) mkdirSync(shotsDir, { recursive: true });

declare global {
  interface Window {
    /** How many times the stand-in install prompt was opened. */
    __prompts: number;
  }
}

/** What the browser does when it would install the app: a stand-in of its offer. */
async function browserOffersInstall(page: Page, outcome: "accepted" | "dismissed") {
  await page.evaluate((answer) => {
    // The count is kept from one offer to the next, so the second prompt in the first test brings
    // it to 2. A page reload in between would start it from 0 again.
    window.__prompts ??= 0;
    const offer = Object.assign(new Event("beforeinstallprompt"), {
      prompt: async () => {
        window.__prompts += 1;
      },
      userChoice: Promise.resolve({ outcome: answer, platform: "web" }),
    });
    window.dispatchEvent(offer);
  }, outcome);
}

/**
 * Matches the label in both languages, as the first test switches locale halfway. The locator is
 * looked up afresh at each assertion, so it follows the row as it comes and goes.
 */
const installRow = (sheet: ReturnType<Page["getByRole"]>) =>
  sheet.getByRole("button", { name: /^(Install app|I-install ang app)/ });

test("the settings sheet offers Install app only while the browser does", async ({ page }) => {
  await gotoHome(page);
  let sheet = await openSettings(page);
  // Waiting for a known button first proves the sheet has rendered; a count of 0 would also pass
  // on an empty sheet.
  await expect(sheet.getByRole("button", { name: "Dark" })).toBeVisible();
  await expect(installRow(sheet)).toHaveCount(0);

  // The offer can come while the sheet is open.
  await browserOffersInstall(page, "dismissed");
  await expect(installRow(sheet)).toBeVisible();
  if (shotsDir) {
    await page.waitForTimeout(350);
    await page.screenshot({ path: join(shotsDir, "settings-install-en.png") });
  }
  await expectNoA11yViolations(page);
  await installRow(sheet).click();
  await expect.poll(() => page.evaluate(() => window.__prompts)).toBe(1);
  // An offer is spent once prompted, even when the answer was to dismiss it, so the row goes while
  // the sheet stays open.
  await expect(installRow(sheet)).toHaveCount(0);
  await page.keyboard.press("Escape");
  await expect(sheet).toBeHidden();

  // Offered again, in Tagalog, and accepted: gone once the app is installed.
  await browserOffersInstall(page, "accepted");
  await setLocale(page, "tl");
  sheet = await openSettings(page);
  await expect(installRow(sheet)).toHaveText(/^I-install ang app/);
  if (shotsDir) {
    await page.waitForTimeout(350);
    await page.screenshot({ path: join(shotsDir, "settings-install-tl.png") });
  }
  await installRow(sheet).click();
  await expect.poll(() => page.evaluate(() => window.__prompts)).toBe(2);
  await page.evaluate(() => window.dispatchEvent(new Event("appinstalled")));
  // An offer that arrives after appinstalled must not bring the row back.
  await browserOffersInstall(page, "accepted");
  await expect(installRow(sheet)).toHaveCount(0);
});

test("running as the installed app, there is nothing to install", async ({ page }) => {
  // Init scripts run before the page's own, so this has to be registered ahead of gotoHome. The
  // original matchMedia is kept bound to window, because the replacement calls it for every query.
  await page.addInitScript(() => {
    const matchMedia = window.matchMedia.bind(window);
    // A query that always holds stands in for the installed app's display mode.
    window.matchMedia = (query: string) =>
      matchMedia(query === "(display-mode: standalone)" ? "(min-width: 0px)" : query);
  });
  await gotoHome(page);
  await browserOffersInstall(page, "accepted");
  const sheet = await openSettings(page);
  await expect(sheet.getByRole("button", { name: "Dark" })).toBeVisible();
  await expect(installRow(sheet)).toHaveCount(0);
});
