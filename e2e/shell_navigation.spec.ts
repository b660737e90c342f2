/*
 * Covers how the app's pages, tabs and sheets relate to the browser's location and history, along
 * with the language, theme and tap handling of the shell. Most checks act on the topmost page and
 * then compare three things: what is shown, the current path, and sometimes the history length or
 * state. The rules they pin down are that tabs leave the location alone, pushed pages keep the
 * view below mounted, and an open sheet holds a history entry of its own. Tests that depend on
 * timers install a fake clock before loading the page.
 */
import { expect, type Page, test } from "@playwright/test";
import { recipeLocation } from "../src/core/router/locations";
import {
  currentPath,
  gotoHome,
  gotoPath,
  gotoTab,
  installClock,
  openSettings,
  pauseClock,
  selectTab,
  setLocale,
  setTheme,
  topPage,
} from "./support/app";

/**
 * Both helpers search within the top page only, because pages below it stay in the document and
 * hold headings and tabs of their own.
 */
const appBarTitle = (page: Page) => topPage(page).getByRole("heading", { level: 1 });
const selectedTab = (page: Page) => topPage(page).locator('[role="tab"][aria-selected="true"]');

test.describe("routes", () => {
  const tabs = [
    ["/home", "Home", "Sarapiko?"],
    ["/fridge", "Fridge", "Fridge Contents"],
    ["/discover", "Discover", "Discover"],
    ["/planner", "Planner", "Meal Planner"],
    ["/add", "Add Ulam", "ADD ULAM"],
  ] as const;
  // The tab label and the app bar title are compared separately because they can differ: /fridge
  // selects "Fridge" but is titled "Fridge Contents".
  for (const [path, tab, title] of tabs) {
    test(`${path} opens the main view on the ${tab} tab`, async ({ page }) => {
      await gotoTab(page, path);
      await expect(selectedTab(page)).toHaveText(tab);
      await expect(appBarTitle(page)).toHaveText(title);
      // Role queries skip hidden elements, so a count of one means that only the selected tab's
      // panel is exposed.
      await expect(topPage(page).getByRole("tabpanel")).toHaveCount(1);
      await expect.poll(() => currentPath(page)).toBe(path);
    });
  }

  test("/ is the splash and /onboarding the first onboarding page", async ({ page }) => {
    await installClock(page);
    await gotoPath(page, "/");
    // Holds time still so that the splash cannot move on to onboarding while its text is being
    // checked.
    await pauseClock(page);
    await expect(topPage(page).getByText('Wala nang "anong ulam?" every meal!')).toBeVisible();
    await gotoPath(page, "/onboarding");
    await expect(topPage(page).getByRole("button", { name: "Skip" })).toBeVisible();
    await expect(topPage(page).getByRole("button", { name: "Next" })).toBeVisible();
  });

  test("/recipe/:id shows that recipe, and an unknown id the recipe page's own not-found state", async ({
    page,
  }) => {
    await gotoPath(page, "/recipe/rec_adobo");
    await expect(topPage(page).getByText("Chicken Adobo").first()).toBeVisible();
    await gotoPath(page, "/recipe/no_such_dish");
    // The location attribute shows that the recipe route took the unknown id. "Page not found" is
    // the heading of the general page for unknown locations, which must not appear here.
    await expect(topPage(page)).toHaveAttribute("data-page-location", "/recipe/no_such_dish");
    await expect(topPage(page).getByText("Page not found")).toHaveCount(0);
  });

  test("a location starting with // ends on the not-found page, with a way home", async ({
    page,
    baseURL,
  }) => {
    const origin = new URL(baseURL!).origin;
    for (const path of ["//fridge", "//recipe/rec_adobo"]) {
      // In full: on its own "//fridge" names a host.
      await page.goto(origin + path);
      await expect(topPage(page).getByRole("heading", { name: "Page not found" })).toBeVisible();
      await expect(topPage(page)).toHaveAttribute("data-page-location", path);
    }
    // The page is still at the last location of the loop, so the way home is tried from
    // "//recipe/rec_adobo".
    await topPage(page).getByRole("button", { name: "Go to Home" }).click();
    await expect(selectedTab(page)).toHaveText("Home");
    await expect.poll(() => currentPath(page)).toBe("/home");
  });

  test("recipe ids . and .. keep their location through a reload", async ({ page }) => {
    for (const id of [".", ".."]) {
      // URL parsing removes dot segments, even when written as %2E: a plain "/recipe/.." would
      // become "/", which is the splash. The location is therefore built by the app's own
      // function, and the reload makes the browser parse it once more.
      const location = recipeLocation(id);
      await gotoPath(page, location);
      await page.reload();
      await expect(topPage(page)).toHaveAttribute("data-page-location", location);
      await expect.poll(() => currentPath(page)).toBe(location);
      // No such recipe: the recipe page's own not-found state, not the splash.
      await expect(topPage(page).getByText("Recipe not found")).toBeVisible();
    }
  });

  test("/saved shows the saved recipes page", async ({ page }) => {
    await gotoPath(page, "/saved");
    await expect(topPage(page).getByText("Saved Recipes").first()).toBeVisible();
    await expect(topPage(page).getByRole("tablist")).toHaveCount(0);
  });

  test("an unknown location shows a plain not-found page with a way home", async ({ page }) => {
    await gotoPath(page, "/no/such/place");
    await expect(topPage(page).getByRole("heading", { name: "Page not found" })).toBeVisible();
    await topPage(page).getByRole("button", { name: "Go to Home" }).click();
    await expect(selectedTab(page)).toHaveText("Home");
    await expect.poll(() => currentPath(page)).toBe("/home");
  });
});

test("cold start replaces as it goes: back from home leaves nothing of the app behind", async ({
  page,
}) => {
  await installClock(page);
  await gotoPath(page, "/");
  // Taken once the splash is loaded, so it is the baseline for every step the app makes by itself
  // from here on.
  const entries = await page.evaluate(() => history.length);
  await page.clock.runFor(2300);
  // The fake clock moves only when told to here, so each page change gets 400 ms before the next
  // button is pressed.
  await topPage(page).getByRole("button", { name: "Next" }).click();
  await page.clock.runFor(400);
  await topPage(page).getByRole("button", { name: "Next" }).click();
  await page.clock.runFor(400);
  await topPage(page).getByRole("button", { name: "Get Started" }).click();
  await expect(selectedTab(page)).toHaveText("Home");
  await expect.poll(() => currentPath(page)).toBe("/home");
  // Replacing an entry keeps the length, while a single push from splash to onboarding or from
  // onboarding to home would make it one more.
  expect(await page.evaluate(() => history.length)).toBe(entries);
});

test("switching tabs never changes the location", async ({ page }) => {
  await gotoTab(page, "/planner");
  const entries = await page.evaluate(() => history.length);
  await expect(appBarTitle(page)).toHaveText("Meal Planner");
  await selectTab(page, "Home");
  await expect(appBarTitle(page)).toHaveText("Sarapiko?");
  for (const tab of ["Fridge", "Discover", "Add Ulam"]) {
    await selectTab(page, tab);
    await expect(selectedTab(page)).toHaveText(tab);
  }
  // "Add Ulam" is selected by now, yet the path is still the one the page was opened with. An
  // unchanged history length also rules out entries pushed for the same path.
  await expect.poll(() => currentPath(page)).toBe("/planner");
  expect(await page.evaluate(() => history.length)).toBe(entries);
});

test("a pushed page and back return to the same tab with what was typed in it", async ({
  page,
}) => {
  await gotoHome(page);
  await selectTab(page, "Add Ulam");
  const name = topPage(page).getByRole("textbox").first();
  await name.fill("Adobong Pusit");
  // The typed name has not been submitted, so it can only come back if the view keeps its state
  // while the saved page covers it.
  await topPage(page).getByRole("button", { name: "Saved Recipes" }).click();
  await expect.poll(() => currentPath(page)).toBe("/saved");
  // The main view stays mounted below, hidden and inert.
  await expect(page.locator('[data-page-location="/home"]')).toHaveAttribute("inert", "");

  await page.goBack();
  await expect(selectedTab(page)).toHaveText("Add Ulam");
  await expect(topPage(page).getByRole("textbox").first()).toHaveValue("Adobong Pusit");
  // The path says /home while "Add Ulam" is selected: the tab comes back with the view that stayed
  // mounted, not from the location.
  await expect.poll(() => currentPath(page)).toBe("/home");

  // Forward brings the saved page back on top.
  await page.goForward();
  await expect(topPage(page)).toHaveAttribute("data-page-location", "/saved");
});

test("nothing of the tab below shows through a pushed page", async ({ page }) => {
  await gotoTab(page, "/fridge");
  const below = page.locator('[data-page-location="/fridge"]');
  // By its class: role queries skip the page below, which is hidden from assistive tech.
  const addButton = below.locator(".MuiFab-root");
  await expect(addButton).toBeVisible();
  await topPage(page).getByRole("button", { name: "Saved Recipes" }).click();
  await expect(topPage(page)).toHaveAttribute("data-page-location", "/saved");
  // The floating button paints above the page's content; hidden it must stay hidden.
  await expect(addButton).toBeHidden();
  await page.goBack();
  await expect(addButton).toBeVisible();
});

test("browser back closes an open sheet before it leaves the page", async ({ page }) => {
  await gotoHome(page);
  const sheet = await openSettings(page);
  // One step back must use up the sheet's own history entry and no more, so the path and the tab
  // stay as they were.
  await page.goBack();
  await expect(sheet).toBeHidden();
  await expect.poll(() => currentPath(page)).toBe("/home");
  await expect(selectedTab(page)).toHaveText("Home");
});

test("a tap outside closes a sheet and gives its history entry back", async ({ page }) => {
  await gotoHome(page);
  const sheet = await openSettings(page);
  // The app marks its history entries with a kind. It must be "page" again after the tap; a
  // leftover "sheet" entry would make the next press of back appear to do nothing.
  expect(await page.evaluate(() => history.state.sarapiko.kind)).toBe("sheet");
  // The point has to lie outside the sheet in the viewport used; inside it, the click would not
  // count as a tap outside.
  await page.mouse.click(195, 100);
  await expect(sheet).toBeHidden();
  await expect.poll(() => page.evaluate(() => history.state.sarapiko.kind)).toBe("page");
  await expect.poll(() => currentPath(page)).toBe("/home");
});

test("the bottom bar moves between tabs with the arrow keys", async ({ page }) => {
  await gotoHome(page);
  await topPage(page).getByRole("tab", { name: "Home" }).focus();
  await page.keyboard.press("ArrowRight");
  await expect(selectedTab(page)).toHaveText("Fridge");
  await expect(topPage(page).getByRole("tab", { name: "Fridge" })).toBeFocused();
  // From Fridge the first press goes to Home, the first of the five tabs, and the second wraps
  // round to the last one, "Add Ulam".
  await page.keyboard.press("ArrowLeft");
  await page.keyboard.press("ArrowLeft");
  await expect(selectedTab(page)).toHaveText("Add Ulam");
});

test("the saved heart shows how many recipes are saved", async ({ page }) => {
  await gotoHome(page);
  const badge = topPage(page)
    .getByRole("button", { name: "Saved Recipes" })
    .locator(".MuiBadge-badge");
  // The badge element stays in the document at a count of zero and is only marked invisible, so
  // the class is checked rather than its presence.
  await expect(badge).toHaveClass(/MuiBadge-invisible/);
  // The space in the pattern matters: it matches "Save" followed by a recipe name but not the
  // "Saved Recipes" button in the app bar.
  await topPage(page)
    .getByRole("button", { name: /^Save / })
    .first()
    .click();
  await expect(badge).not.toHaveClass(/MuiBadge-invisible/);
  await expect(badge).toHaveText("1");
});

test.describe("settings sheet", () => {
  test("language: the chosen one does nothing, the other switches every text and closes", async ({
    page,
  }) => {
    await gotoHome(page);
    await selectTab(page, "Discover");
    const sheet = await openSettings(page);
    await expect(sheet.getByRole("button", { name: "English" })).toHaveAttribute(
      "aria-pressed",
      "true",
    );
    // Choosing the current language must not close the sheet, whereas a real switch just below
    // does.
    await sheet.getByRole("button", { name: "English" }).click();
    await expect(sheet).toBeVisible();

    await sheet.getByRole("button", { name: "Tagalog" }).click();
    await expect(sheet).toBeHidden();
    await expect(page.locator("html")).toHaveAttribute("lang", "tl");
    // Discover was selected before the switch, so its Tagalog title shows both that the texts
    // changed and that the tab survived.
    await expect(appBarTitle(page)).toHaveText("Tuklasin");
    await expect(selectedTab(page)).toHaveText("Tuklasin");
    // Passing a list checks the number and order of the tabs as well as their texts. Three of the
    // five labels are the same in both languages.
    await expect(topPage(page).getByRole("tab")).toHaveText([
      "Home",
      "Ref",
      "Tuklasin",
      "Planner",
      "Add Ulam",
    ]);
    await expect.poll(() => currentPath(page)).toBe("/home");

    const tl = await openSettings(page);
    // Exact matching is needed because getByText otherwise accepts any element whose text merely
    // contains the word, in either case.
    for (const text of ["Mga Setting", "Wika", "Tema", "Maliwanag", "Madilim", "System"]) {
      await expect(tl.getByText(text, { exact: true })).toBeVisible();
    }
    await expect(tl.getByRole("button", { name: "Tagalog" })).toHaveAttribute(
      "aria-pressed",
      "true",
    );
    // The language buttons keep their own names, so a reader who picked the wrong language can
    // still find the other.
    await expect(tl.getByRole("button", { name: "English" })).toBeVisible();
  });

  test("theme: a choice recolours the app and the open sheet, which stays open", async ({
    page,
  }) => {
    await gotoHome(page);
    const sheet = await openSettings(page);
    const dark = sheet.getByRole("button", { name: "Dark" });
    await dark.click();
    await expect(dark).toHaveAttribute("aria-pressed", "true");
    await expect(sheet).toBeVisible();
    await expect(page.locator("html")).toHaveAttribute("data-theme", "dark");
    // Reads the page underneath while the sheet is still open. The assertion retries until the
    // colour matches, so it also waits out the fade between themes.
    await expect(page.locator('[data-page-location="/home"] > div')).toHaveCSS(
      "background-color",
      "rgb(26, 20, 16)",
    );
    // A second click on the chosen theme must leave it chosen; the button does not work as a
    // toggle.
    await dark.click();
    await expect(dark).toHaveAttribute("aria-pressed", "true");

    await sheet.getByRole("button", { name: "Light" }).click();
    await expect(page.locator('[data-page-location="/home"] > div')).toHaveCSS(
      "background-color",
      "rgb(255, 248, 240)",
    );
    await expect.poll(() => currentPath(page)).toBe("/home");
  });

  test("a theme change fades for 200 ms", async ({ page }) => {
    await installClock(page);
    await gotoHome(page);
    // With time paused, the theme-changing class stays on the root element long enough to be
    // inspected. It is gone only after the clock is moved on by 250 ms, past the 200 ms fade.
    await pauseClock(page);
    const sheet = await openSettings(page);
    await sheet.getByRole("button", { name: "Dark" }).click();
    await expect(page.locator("html")).toHaveAttribute("data-theme", "dark");
    await expect(page.locator("html")).toHaveClass(/theme-changing/);
    const during = await page.evaluate(() => {
      const el = document.querySelector('[data-page-location="/home"] > div') as HTMLElement;
      const style = getComputedStyle(el);
      return {
        duration: style.transitionDuration,
        timing: style.transitionTimingFunction,
      };
    });
    // Computed transition values are comma-separated lists when several properties are animated,
    // so "0.2s, 0.2s" is cut down to its first item, "0.2s".
    expect(during.duration.split(",")[0]?.trim()).toBe("0.2s");
    expect(during.timing.split(",")[0]?.trim()).toBe("linear");
    await page.clock.runFor(250);
    await expect(page.locator("html")).not.toHaveClass(/theme-changing/);
  });
});

test("language and theme survive pushes and pops, and keep the stack", async ({ page }) => {
  await gotoHome(page);
  await selectTab(page, "Planner");
  await setLocale(page, "tl");
  await setTheme(page, "dark");
  await topPage(page).getByRole("button", { name: "Mga Naka-save" }).click();
  await expect(topPage(page)).toHaveAttribute("data-page-location", "/saved");
  await page.goBack();
  await expect(selectedTab(page)).toHaveText("Planner");
  // This title reads the same in English and Tagalog, so the lang attribute checked below is what
  // proves the language was kept.
  await expect(appBarTitle(page)).toHaveText("Meal Planner");
  await expect(page.locator("html")).toHaveAttribute("data-theme", "dark");
  await expect(page.locator("html")).toHaveAttribute("lang", "tl");
});

test.describe("system theme", () => {
  test.use({ colorScheme: "light" });

  test("follows the device live, until a fixed theme is chosen", async ({ page }) => {
    await gotoHome(page);
    const html = page.locator("html");
    await expect(html).toHaveAttribute("data-theme", "light");
    await page.emulateMedia({ colorScheme: "dark" });
    await expect(html).toHaveAttribute("data-theme", "dark");
    await page.emulateMedia({ colorScheme: "light" });
    await expect(html).toHaveAttribute("data-theme", "light");

    // From here on each fixed theme is set against the opposite device scheme: dark on a light
    // device, then light on a dark one. An app still following the device would fail either check.
    await setTheme(page, "dark");
    await page.emulateMedia({ colorScheme: "light" });
    await expect(html).toHaveAttribute("data-theme", "dark");
    await setTheme(page, "light");
    await page.emulateMedia({ colorScheme: "dark" });
    await expect(html).toHaveAttribute("data-theme", "light");
  });
});

test.describe("taps in the moment after a page change", () => {
  test("a double tap on a meal tile opens Discover, not the recipe then under the finger", async ({
    page,
  }) => {
    await gotoHome(page);
    // The position is measured before the first tap, as the tile is no longer in view afterwards.
    // Both taps use raw coordinates, so the second lands on whatever is under the finger 60 ms
    // later.
    const tile = await topPage(page).getByRole("button", { name: "Lunch" }).boundingBox();
    const x = tile!.x + tile!.width / 2;
    const y = tile!.y + tile!.height / 2;
    await page.touchscreen.tap(x, y);
    await page.waitForTimeout(60);
    await page.touchscreen.tap(x, y);
    await expect(selectedTab(page)).toHaveText("Discover");
    // Gives a recipe page opened by mistake time to appear; checked at once, the count of 0 could
    // pass too early.
    await page.waitForTimeout(400);
    await expect(page.locator('[data-page-location^="/recipe/"]')).toHaveCount(0);
    // Unlike a switch in the bottom bar, the meal tile does change the location.
    await expect.poll(() => currentPath(page)).toBe("/discover");

    // Once the moment has passed, the card under that spot answers again.
    await page.touchscreen.tap(x, y);
    await expect(page.locator('[data-page-location^="/recipe/"]')).toHaveCount(1);
  });

  test("repeated clicks on a recipe card push its page once", async ({ page }) => {
    await gotoTab(page, "/discover");
    const card = topPage(page).locator("[data-recipe-id] .MuiCardActionArea-root").first();
    // All five clicks are fired within one script run, with no pause between them, so a guard that
    // only takes effect after a later redraw would be too late.
    await card.evaluate((area: HTMLElement) => {
      for (let i = 0; i < 5; i++) area.click();
    });
    await expect(page.locator('[data-page-location^="/recipe/"]')).toHaveCount(1);
    // A single step back must be enough to reach Discover, which confirms that one history entry
    // was pushed and not five.
    await page.goBack();
    await expect(selectedTab(page)).toHaveText("Discover");
    await expect(page.locator('[data-page-location^="/recipe/"]')).toHaveCount(0);
  });
});
