import { mkdirSync } from "node:fs";
import { join } from "node:path";
import { expect, type Page, test } from "@playwright/test";
import { fillFridge, openRecipe, openTab, topPage } from "./browse_helpers";
import { expectNoA11yViolations, setLocale } from "./support/app";

const shotsDir = process.env.SHOTS_DIR;
if (shotsDir) mkdirSync(shotsDir, { recursive: true });

declare global {
  interface Window {
    /** Texts handed to the stubbed share sheet. */
    __shared: string[];
    /** How the stubbed share sheet answers the next share. */
    __shareAnswer: "share" | "cancel" | "refuse";
    /** The stubbed wake lock: requests made, and locks still held. */
    __wake: { requests: number; held: number };
    /** Pretends the app went to the background, or came back. */
    __setHidden(hidden: boolean): void;
  }
}

/** Headless Chromium has no share sheet and may refuse wake locks: stand-ins for both. */
async function stubPhoneApis(page: Page) {
  await page.addInitScript(() => {
    window.__shared = [];
    window.__shareAnswer = "share";
    Object.defineProperty(navigator, "canShare", {
      configurable: true,
      value: (data: { text?: string }) => typeof data?.text === "string",
    });
    Object.defineProperty(navigator, "share", {
      configurable: true,
      value: async (data: { text: string }) => {
        if (window.__shareAnswer === "cancel")
          throw new DOMException("Share canceled", "AbortError");
        if (window.__shareAnswer === "refuse") {
          throw new DOMException("Permission denied", "NotAllowedError");
        }
        window.__shared.push(data.text);
      },
    });

    let hidden = false;
    Object.defineProperty(document, "visibilityState", {
      configurable: true,
      get: () => (hidden ? "hidden" : "visible"),
    });
    Object.defineProperty(document, "hidden", { configurable: true, get: () => hidden });
    const held = new Set<EventTarget & { released: boolean }>();
    window.__wake = { requests: 0, held: 0 };
    const drop = (sentinel: EventTarget & { released: boolean }) => {
      if (sentinel.released) return;
      sentinel.released = true;
      held.delete(sentinel);
      window.__wake.held = held.size;
      sentinel.dispatchEvent(new Event("release"));
    };
    window.__setHidden = (value) => {
      hidden = value;
      // As browsers do: a hidden page loses its screen wake locks.
      if (hidden) for (const sentinel of [...held]) drop(sentinel);
      document.dispatchEvent(new Event("visibilitychange"));
    };
    Object.defineProperty(navigator, "wakeLock", {
      configurable: true,
      value: {
        request: async (type: string) => {
          window.__wake.requests += 1;
          if (type !== "screen" || hidden) throw new DOMException("Not visible", "NotAllowedError");
          const sentinel = Object.assign(new EventTarget(), {
            released: false,
            type: "screen",
            release: async () => drop(sentinel),
          });
          held.add(sentinel);
          window.__wake.held = held.size;
          return sentinel;
        },
      },
    });
  });
}

const wake = (page: Page) => page.evaluate(() => ({ ...window.__wake }));

test.describe("with a share sheet and a wake lock", () => {
  test.use({ permissions: ["clipboard-read", "clipboard-write"] });
  test.beforeEach(async ({ page }) => stubPhoneApis(page));

  test("Share hands over the copied list; a cancel says nothing; a refusal copies and says so", async ({
    page,
  }) => {
    await openTab(page, "/home");
    await fillFridge(page, ["Bawang"]);
    await openRecipe(page, "Pritong Isda");
    const view = topPage(page);
    const list =
      "Shopping list for Pritong Isda\n• Isda (2 piraso)\n• Asin (panlasa)\n• Mantika (pangprito)";
    const copyBox = await view.getByRole("button", { name: "Copy list" }).boundingBox();
    const shareBox = await view.getByRole("button", { name: "Share" }).boundingBox();
    // Side by side, on one row.
    expect(shareBox!.y).toBe(copyBox!.y);
    expect(shareBox!.x).toBeGreaterThan(copyBox!.x + copyBox!.width);

    await view.getByRole("button", { name: "Share" }).click();
    await expect.poll(() => page.evaluate(() => window.__shared)).toEqual([list]);
    await page.evaluate(() => {
      window.__shareAnswer = "cancel";
    });
    await view.getByRole("button", { name: "Share" }).click();
    await page.waitForTimeout(300);
    await expect(page.getByRole("alert")).toHaveCount(0);

    await page.evaluate(() => {
      window.__shareAnswer = "refuse";
    });
    await view.getByRole("button", { name: "Share" }).click();
    await expect(page.getByRole("alert")).toHaveText(
      "Couldn't share the list, so it was copied instead.",
    );
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(list);
  });

  test("Cook now! keeps the screen on while the page is shown, in either language", async ({
    page,
  }) => {
    await openTab(page, "/home");
    await setLocale(page, "tl");
    await fillFridge(page, ["Bawang"]);
    await openRecipe(page, "Pritong Isda");
    const view = topPage(page);
    const note = view.getByRole("status");
    await expect(note).toHaveCount(0);

    // From the page's end: the note's room must not push the button under the message.
    const scroller = view.locator("header").locator("xpath=../..");
    await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    const cook = view.getByRole("button", { name: "Lutuin na!" });
    await cook.click();
    await expect(note).toHaveText("Mananatiling bukas ang screen");
    expect(await wake(page)).toEqual({ requests: 1, held: 1 });
    const clearance = async () => {
      const button = (await cook.boundingBox())!;
      return (await page.getByRole("alert").boundingBox())!.y - (button.y + button.height);
    };
    await expect.poll(clearance).toBeGreaterThanOrEqual(12);
    await expect(view.getByRole("button", { name: "Ibahagi" })).toBeVisible();
    if (shotsDir) {
      await page.waitForTimeout(350);
      await page.screenshot({ path: join(shotsDir, "recipe-cooking-tl.png") });
    }
    await expectNoA11yViolations(page);

    await page.evaluate(() => window.__setHidden(true));
    await expect(note).toHaveCount(0);
    expect((await wake(page)).held).toBe(0);
    await page.evaluate(() => window.__setHidden(false));
    await expect(note).toBeVisible();
    expect(await wake(page)).toEqual({ requests: 2, held: 1 });

    // Leaving the page lets the screen turn off.
    await view.getByRole("button", { name: /^(Back|Bumalik)$/ }).click();
    await expect(page).not.toHaveURL(/\/recipe\//);
    expect((await wake(page)).held).toBe(0);
  });
});

test("without a share sheet or a wake lock: no Share button, and Cook now! shows no note", async ({
  page,
}) => {
  await page.addInitScript(() => {
    for (const key of ["share", "canShare", "wakeLock"]) {
      Object.defineProperty(navigator, key, { configurable: true, value: undefined });
    }
  });
  await openTab(page, "/home");
  await fillFridge(page, ["Bawang"]);
  await openRecipe(page, "Pritong Isda");
  const view = topPage(page);
  await expect(view.getByRole("button", { name: "Copy list" })).toBeVisible();
  await expect(view.getByRole("button", { name: "Share" })).toHaveCount(0);
  await view.getByRole("button", { name: "Cook now!" }).click();
  await expect(page.getByRole("alert")).toHaveText("Enjoy! Eat well \u{1F37D}\uFE0F");
  await expect(view.getByRole("status")).toHaveCount(0);
});
