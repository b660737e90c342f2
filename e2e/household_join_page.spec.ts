/*
 * Opens the page behind a household link and checks the ways off it, as well as the message for a
 * link that was cut short. The id and secret sit in the fragment of the address, after "#".
 * Leaving without joining must therefore clear the address bar and the history behind it, and must
 * open no websocket.
 */
import { expect, type Page, test } from "@playwright/test";
import { gotoPath, topPage } from "./support/app";
import { touchAreaFaults } from "./support/touch_areas";

const id = "AbCdEfGhIjKlMnOpQrStUv";
/**
 * 43 characters long. The second test keeps the first 20, and the page must turn that link down.
 */
const secret = "0123456789012345678901234567890123456789012";

/** The address bar: path, query and fragment. */
async function locationNow(page: Page): Promise<string> {
  return page.evaluate(() => location.pathname + location.search + location.hash);
}

test.describe("the page a household link opens", () => {
  for (const [way, leave] of [
    ["Not now", (page: Page) => topPage(page).getByRole("button", { name: "Not now" }).click()],
    ["Back", (page: Page) => topPage(page).getByRole("button", { name: "Back" }).click()],
  ] as const) {
    test(`${way} goes home, shares nothing, and leaves no secret in the address`, async ({
      page,
    }) => {
      const sockets: string[] = [];
      // Listening starts before the page opens, so a socket opened during loading is caught too.
      page.on("websocket", (socket) => sockets.push(socket.url()));
      await gotoPath(page, `/join#h=${id}&s=${secret}`);
      await expect(
        topPage(page).getByRole("heading", { name: "Join this household?" }),
      ).toBeVisible();
      await expect(topPage(page)).toContainText("Your own dishes stay on this phone.");
      await expect.poll(() => touchAreaFaults(page)).toEqual([]);
      await leave(page);
      await expect(topPage(page)).toHaveAttribute("data-page-location", "/home");
      // Compares path, query and fragment together, so a leftover "#h=" would fail here.
      await expect.poll(() => locationNow(page)).toBe("/home");
      // Nothing behind it in the app either: back leaves the app rather than reopening the link.
      const before = page.url();
      await page.goBack();
      expect(page.url()).not.toContain(secret);
      expect(before).not.toContain(secret);
      expect(sockets).toEqual([]);
    });
  }

  test("a link cut short says it does not work, with a way home", async ({ page }) => {
    await gotoPath(page, `/join#h=${id}&s=${secret.slice(0, 20)}`);
    await expect(
      topPage(page).getByRole("heading", { name: "This household link doesn't work" }),
    ).toBeVisible();
    // Exact, because a loose "Join" would match any button whose name merely contains it.
    await expect(topPage(page).getByRole("button", { name: "Join", exact: true })).toHaveCount(0);
    await topPage(page).getByRole("button", { name: "Go to Home" }).click();
    await expect(topPage(page)).toHaveAttribute("data-page-location", "/home");
  });
});
