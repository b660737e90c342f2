/*
 * Runs several phones against a household server and checks that their fridges and shopping lists
 * agree, through offline edits, a killed server, a wrong secret and a replaced link. One server
 * lasts from beforeAll to afterAll, while phones are opened by each test and closed after it. Most
 * of the work starts from household(), which returns two phones already joined and in sync.
 * Changes travel between phones on their own, so the tests poll what the other phone shows, within
 * a time limit.
 */
import { type Browser, expect, type Page, test } from "@playwright/test";
import { addThroughSheet, chipNames, shownPanel } from "./fridge_helpers";
import { expectNoA11yViolations, gotoTab, openSettings, topPage } from "./support/app";
import {
  createHousehold,
  HouseholdServer,
  householdSection,
  joinByLink,
  Phone,
  statusLine,
} from "./support/household";
import { touchAreaFaults } from "./support/touch_areas";

// Two or three phones and a server each: more than a one-phone test's time.
test.describe.configure({ timeout: 90_000 });

// Each worker runs its own server, on a free port of its own.
let server: HouseholdServer;
test.beforeAll(async () => {
  server = new HouseholdServer();
  await server.start();
});
test.afterAll(async () => {
  await server.stop();
});

/**
 * The phones of the running test: phoneOf adds to it, and the hook below empties it.
 */
const opened: Phone[] = [];
test.afterEach(async () => {
  // splice(0) takes the phones out of the list as it hands them over, so the next test starts with
  // an empty one even if a close fails.
  for (const phone of opened.splice(0)) await phone.close();
});

async function phoneOf(browser: Browser, path: "/fridge" | "/home" = "/fridge"): Promise<Phone> {
  const phone = await Phone.open(browser, server.origin, path);
  // Noted as soon as it is open, so it gets closed even when the test fails later on.
  opened.push(phone);
  return phone;
}

/** Two phones in one household: home made it, market joined by its link. */
async function household(browser: Browser) {
  const home = await phoneOf(browser);
  const market = await phoneOf(browser);
  const link = await createHousehold(home.page);
  await joinByLink(market.page, link);
  // Both must be in sync before the pair is returned; otherwise the one-second limits in the tests
  // would also have to cover the joining.
  await expectInSync(home.page);
  await expectInSync(market.page);
  return { home, market, link };
}

async function expectInSync(page: Page, timeout = 10_000) {
  await expect(statusLine(page)).toHaveText("In sync", { timeout });
}

/** The link the settings sheet shows now. */
async function shownLink(page: Page): Promise<string> {
  const sheet = await openSettings(page);
  const text = await householdSection(sheet).locator("[data-household-link]").textContent();
  // Closes the sheet again, so callers get the screen back and can call this repeatedly in a poll.
  await page.keyboard.press("Escape");
  await expect(sheet).toBeHidden();
  return text ?? "";
}

async function openList(page: Page) {
  await shownPanel(page).locator("[data-shopping-list-link]").click();
  await expect(topPage(page)).toHaveAttribute("data-page-location", "/list");
}

async function typeItem(page: Page, name: string) {
  await topPage(page).getByRole("textbox", { name: "Add an item" }).fill(name);
  await topPage(page).getByRole("button", { name: "Add", exact: true }).click();
  await expect(listItem(page, name)).toBeVisible();
}

function listItem(page: Page, name: string) {
  // A ticked item's name goes on after a comma, as in "Kalamansi, bought". The pattern accepts
  // both forms, but not a longer name that merely starts the same way.
  return topPage(page).getByRole("checkbox", { name: new RegExp(`^${name}(,|$)`) });
}

/**
 * Sorted here, so that two phones compare equal whatever order their items are shown in.
 */
async function listNames(page: Page): Promise<string[]> {
  return topPage(page)
    .locator("li[data-item] p:first-of-type")
    .allInnerTexts()
    .then((names) => names.toSorted());
}

test("an ingredient or a list item added on one phone shows on the other within a second", async ({
  browser,
}) => {
  const { home, market } = await household(browser);
  await addThroughSheet(home.page, ["Bawang"]);
  await expect.poll(() => chipNames(market.page), { timeout: 1000 }).toEqual(["Bawang"]);

  await openList(market.page);
  await openList(home.page);
  await typeItem(market.page, "Kalamansi");
  await expect(listItem(home.page, "Kalamansi")).toBeVisible({ timeout: 1000 });
  // The item came from market and the tick comes from home, so both directions are covered.
  await listItem(home.page, "Kalamansi").check();
  await expect(
    topPage(market.page).getByRole("checkbox", { name: /^Kalamansi, bought$/ }),
  ).toBeChecked({ timeout: 1000 });
});

test("both offline, both edit; back online, both end equal with every edit kept", async ({
  browser,
}) => {
  const { home, market } = await household(browser);
  await home.offline();
  await market.offline();
  await addThroughSheet(home.page, ["Itlog", "Kamatis"]);
  await addThroughSheet(market.page, ["Sibuyas"]);
  // The number of changes is left open here; the pattern takes "1 change" as well as "3 changes".
  await expect(statusLine(home.page)).toHaveText(/^Waiting to sync · \d+ changes?$/);
  await openList(home.page);
  await openList(market.page);
  await typeItem(home.page, "Asukal");
  await typeItem(market.page, "Gatas");

  // They return one after the other, each with edits the other has not seen. Both must end with
  // the union: two list items and three ingredients.
  await home.online();
  await market.online();
  for (const phone of [home, market]) {
    await expect
      .poll(() => listNames(phone.page), { timeout: 15_000 })
      .toEqual(["Asukal", "Gatas"]);
    await topPage(phone.page).getByRole("button", { name: "Back" }).click();
    await expect.poll(() => chipNames(phone.page)).toEqual(["Itlog", "Kamatis", "Sibuyas"]);
    await expectInSync(phone.page);
  }
});

test("a tick at the market with no signal reaches home once back in signal", async ({
  browser,
}) => {
  const { home, market } = await household(browser);
  await openList(home.page);
  await typeItem(home.page, "Talong");
  await typeItem(home.page, "Isda");
  await openList(market.page);
  await expect(listItem(market.page, "Isda")).toBeVisible();

  await market.offline();
  await listItem(market.page, "Talong").check();
  // One tick counts as exactly one waiting change.
  await expect(statusLine(market.page)).toHaveText("Waiting to sync · 1 change");
  // Home sees nothing yet.
  await home.page.waitForTimeout(500);
  // This check would pass at once if made straight after the tick, so the pause above gives a
  // stray update time to arrive first.
  await expect(listItem(home.page, "Talong")).not.toBeChecked();

  await market.online();
  await expect(listItem(home.page, "Talong")).toBeChecked({ timeout: 15_000 });
  // Only the ticked item changes; its neighbour keeps its state.
  await expect(listItem(home.page, "Isda")).not.toBeChecked();
  await expectInSync(market.page, 15_000);
});

test("the server killed mid-sync and started again loses nothing", async ({ browser }) => {
  const { home, market } = await household(browser);
  const names = ["Manok", "Toyo", "Suka", "Laurel", "Paminta"];
  // The last taps are still on their way when the server dies.
  const adding = addThroughSheet(home.page, names);
  // The adding is not awaited yet: the server is killed 150 milliseconds into it.
  await home.page.waitForTimeout(150);
  await server.kill();
  // The remaining taps must go through without a server, since the phone keeps them and reports
  // them as waiting.
  await adding;
  await expect(statusLine(home.page)).toHaveText(/^Waiting to sync/);
  await addThroughSheet(market.page, ["Kanin"]);

  await server.start();
  // Sorted by name, which for these six is also the order of the chips: Kanin, Laurel, Manok,
  // Paminta, Suka, Toyo.
  const all = [...names, "Kanin"].toSorted();
  for (const phone of [home, market]) {
    await expect.poll(() => chipNames(phone.page), { timeout: 15_000 }).toEqual(all);
    await expectInSync(phone.page, 15_000);
  }
  // A phone that joins now gets everything from the server alone.
  const visitor = await phoneOf(browser);
  await home.offline();
  await market.offline();
  // Home is offline by now, and its settings sheet still shows the link.
  await joinByLink(visitor.page, await shownLink(home.page));
  await expect.poll(() => chipNames(visitor.page), { timeout: 15_000 }).toEqual(all);
});

test("a wrong secret is refused with the reason, and the phone's own fridge stays as it was", async ({
  browser,
}) => {
  const { link } = await household(browser);
  const stranger = await phoneOf(browser);
  await addThroughSheet(stranger.page, ["Luya"]);
  const url = new URL(link);
  const secret = new URLSearchParams(url.hash.slice(1)).get("s") ?? "";
  // Swaps just the last character, to "B" if it was "A" and to "A" otherwise, so the result always
  // differs from the real secret but keeps its length.
  const wrong = `${secret.slice(0, -1)}${secret.endsWith("A") ? "B" : "A"}`;
  url.hash = `h=${new URLSearchParams(url.hash.slice(1)).get("h")}&s=${wrong}`;
  // Opened once just to look at the question page; joinByLink below then goes through with the
  // joining.
  await stranger.page.goto(url.toString());
  await expect(
    topPage(stranger.page).getByRole("heading", { name: "Join this household?" }),
  ).toBeVisible();
  await expectNoA11yViolations(stranger.page);
  await joinByLink(stranger.page, url.toString());

  await expect(statusLine(stranger.page)).toHaveText(
    "The server refused us: this link's code is wrong. Ask a member for the link again.",
  );
  // A refused join neither empties this fridge nor mixes the household's into it.
  await expect.poll(() => chipNames(stranger.page)).toEqual(["Luya"]);
  const sheet = await openSettings(stranger.page);
  await expect(householdSection(sheet).getByRole("status")).toContainText("The server refused us");
  await stranger.page.keyboard.press("Escape");
  // Still its own after a restart of the app.
  await stranger.page.reload();
  await gotoTab(stranger.page, "/fridge");
  await expect.poll(() => chipNames(stranger.page)).toEqual(["Luya"]);
});

test("a new household link moves every phone connected, and the old link is refused from then on", async ({
  browser,
}) => {
  const { home, market, link } = await household(browser);
  const sheet = await openSettings(home.page);
  await expect(sheet.locator("[data-household-qr]")).toBeVisible();
  // Lets the sheet come to rest before the accessibility and touch area checks look at it.
  await home.page.waitForTimeout(400);
  await expectNoA11yViolations(home.page, { include: '[role="dialog"]' });
  await expect.poll(() => touchAreaFaults(home.page, { within: ['[role="dialog"]'] })).toEqual([]);
  await sheet.getByRole("button", { name: "Start a new household link" }).click();
  // Found by its name, since the settings sheet underneath is a dialog as well.
  const question = home.page.getByRole("dialog", { name: "Start a new household link?" });
  await expect(question).toContainText("The old link stops working");
  await question.getByRole("button", { name: "Start new link" }).click();
  const shown = householdSection(sheet).locator("[data-household-link]");
  // The change has to be awaited first: textContent below reads just once and could still return
  // the old link.
  await expect(shown).not.toHaveText(link, { timeout: 10_000 });
  const moved = (await shown.textContent()) ?? "";
  await home.page.keyboard.press("Escape");
  await expect(sheet).toBeHidden();

  // Nobody touches market for this: each try opens its settings, reads the link and closes them
  // again, until the new one shows.
  await expect.poll(() => shownLink(market.page), { timeout: 10_000 }).toBe(moved);
  await addThroughSheet(market.page, ["Hipon"]);
  // An ingredient passing from market to home shows that both phones moved to the same new
  // household, not just that their links look alike.
  await expect.poll(() => chipNames(home.page), { timeout: 5000 }).toEqual(["Hipon"]);

  const late = await phoneOf(browser);
  await joinByLink(late.page, link);
  await expect(statusLine(late.page)).toHaveText(/^The server refused us: this link was replaced/, {
    timeout: 10_000,
  });
  // The refused phone gets nothing, not even the Hipon that the others share by now.
  await expect.poll(() => chipNames(late.page)).toEqual([]);
});
