import AxeBuilder from "@axe-core/playwright";
import { expect, type Locator, type Page } from "@playwright/test";

export type TabPath = "/home" | "/fridge" | "/discover" | "/planner" | "/add";

/** The page of the stack now shown (the others stay mounted, hidden and inert). */
export function topPage(page: Page): Locator {
  return page.locator("[data-page-location]:not([inert])");
}

/** The location the app's page stack shows, path and query. */
export async function currentPath(page: Page): Promise<string> {
  return page.evaluate(() => location.pathname + location.search);
}

/** Opens any location directly and waits until the app has mounted its page for it. */
export async function gotoPath(page: Page, path: string): Promise<void> {
  await page.goto(path);
  await expect(page.locator("[data-page-location]").first()).toBeAttached();
  // A page opened directly may still be waiting for its code.
  await expect(page.locator("[data-page-pending]")).toHaveCount(0);
}

/** Opens a tab route directly, past the splash and the onboarding. */
export async function gotoTab(page: Page, path: TabPath = "/home"): Promise<void> {
  await gotoPath(page, path);
  await expect(topPage(page).getByRole("tablist")).toBeVisible();
}

/** The home tab, past the splash and the onboarding. */
export async function gotoHome(page: Page): Promise<void> {
  await gotoTab(page, "/home");
}

/** Chooses a destination of the bottom navigation bar by its label. */
export async function selectTab(page: Page, label: string): Promise<void> {
  await topPage(page).getByRole("tab", { name: label, exact: true }).click();
}

/** The settings sheet, opened from the main view's app bar. */
export async function openSettings(page: Page): Promise<Locator> {
  await topPage(page)
    .getByRole("button", { name: /^(Settings|Mga Setting)$/ })
    .click();
  const sheet = page.getByRole("dialog", { name: /^(Settings|Mga Setting)$/ });
  await expect(sheet).toBeVisible();
  return sheet;
}

const themeLabels = {
  light: /^(Light|Maliwanag)$/,
  dark: /^(Dark|Madilim)$/,
  system: /^System$/,
} as const;

/** Picks a theme in the settings sheet, then closes the sheet the way back does. */
export async function setTheme(page: Page, mode: keyof typeof themeLabels): Promise<void> {
  const sheet = await openSettings(page);
  const segment = sheet.getByRole("button", { name: themeLabels[mode] });
  if ((await segment.getAttribute("aria-pressed")) !== "true") await segment.click();
  await expect(segment).toHaveAttribute("aria-pressed", "true");
  await page.keyboard.press("Escape");
  await expect(sheet).toBeHidden();
  // Past the 200 ms colour fade, so screenshots and contrast checks see the final look.
  await page.waitForTimeout(260);
}

/** Picks a language in the settings sheet (which closes it). */
export async function setLocale(page: Page, language: "en" | "tl"): Promise<void> {
  const sheet = await openSettings(page);
  const segment = sheet.getByRole("button", { name: language === "tl" ? "Tagalog" : "English" });
  if ((await segment.getAttribute("aria-pressed")) === "true") {
    await page.keyboard.press("Escape");
  } else {
    await segment.click();
  }
  await expect(sheet).toBeHidden();
  await expect(page.locator("html")).toHaveAttribute("lang", language);
}

/**
 * Fails with a readable list when axe finds any violation, whatever its impact, on what is
 * shown now. `include` narrows the check (a sheet, say).
 */
export async function expectNoA11yViolations(
  page: Page,
  options: { include?: string; exclude?: string[] } = {},
): Promise<void> {
  let builder = new AxeBuilder({ page });
  if (options.include) builder = builder.include(options.include);
  for (const selector of options.exclude ?? []) builder = builder.exclude(selector);
  const result = await builder.analyze();
  const found = result.violations.map((v) => ({
    rule: v.id,
    impact: v.impact,
    help: v.help,
    nodes: v.nodes.slice(0, 5).map((n) => `${n.target.join(" ")} — ${n.failureSummary ?? ""}`),
  }));
  expect(found, JSON.stringify(found, null, 2)).toEqual([]);
}

/**
 * Takes over the page's clock before the app loads (call before `page.goto`). Time still
 * flows until `pauseClock`; the default start is a weekday evening in Manila.
 */
export async function installClock(
  page: Page,
  time: Date | number = new Date("2026-03-02T19:00:00+08:00"),
): Promise<void> {
  await page.clock.install({ time });
}

/**
 * Stops the page's clock (after `installClock` and `goto`), so timers move only by
 * `page.clock.runFor`. Returns the page's time now and the time its document started
 * loading, which bound when anything on the page was scheduled.
 */
export async function pauseClock(page: Page): Promise<{ pausedAt: number; loadedFrom: number }> {
  // A little ahead, as the clock keeps moving until the pause lands; further ahead on a
  // machine so busy that the pause came too late.
  for (let ahead = 100; ; ahead *= 4) {
    const now = await page.evaluate(() => ({ now: Date.now(), since: performance.now() }));
    const pausedAt = Math.ceil(now.now) + ahead;
    try {
      await page.clock.pauseAt(pausedAt);
      return { pausedAt, loadedFrom: now.now - now.since };
    } catch (error) {
      if (!String(error).includes("to the past") || ahead > 1000) throw error;
    }
  }
}

/**
 * Shows `location` as the browser's forward button would after it had been visited: the
 * page is built afresh on top while the app keeps its state (language, theme). Lets a test
 * see pages that a start only passes through, such as the onboarding in Tagalog.
 */
export async function forwardTo(page: Page, location: string): Promise<void> {
  await page.evaluate((target) => {
    const record = history.state?.sarapiko as { index: number } | undefined;
    const index = (record?.index ?? 0) + 1;
    const state = {
      sarapiko: { key: `test-${Date.now()}`, index, kind: "page", location: target },
    };
    history.pushState(state, "", target);
    // Forward only once the step back has landed, however slow the machine is.
    return new Promise<void>((resolve) => {
      addEventListener(
        "popstate",
        () => {
          history.forward();
          resolve();
        },
        { once: true },
      );
      history.back();
    });
  }, location);
  await expect(page.locator(`[data-page-location="${location}"]:not([inert])`)).toBeAttached();
}

/**
 * Focuses `field` (an input) and measures against what is behind it: its label's and its
 * placeholder's text contrast and its outline's, each the lowest seen focused and not.
 */
export async function fieldContrast(
  field: Locator,
): Promise<{ label: number | null; placeholder: number; border: number }> {
  const measure = () =>
    field.evaluate((input: HTMLInputElement) => {
      const parse = (color: string) => {
        const [r = 0, g = 0, b = 0, a = 1] = (color.match(/[\d.]+/g) ?? []).map(Number);
        return { rgb: [r, g, b], a };
      };
      const luminance = (rgb: number[]) => {
        const [r, g, b] = rgb.map((c) => {
          const s = c / 255;
          return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
        });
        return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
      };
      let behind = [255, 255, 255];
      for (let at: Element | null = input; at; at = at.parentElement) {
        const { rgb, a } = parse(getComputedStyle(at).backgroundColor);
        if (a === 1) {
          behind = rgb;
          break;
        }
      }
      // A colour with alpha is laid over what is behind it first.
      const ratio = (color: string) => {
        const { rgb, a } = parse(color);
        const shown = rgb.map((c, i) => c * a + behind[i]! * (1 - a));
        const [hi, lo] = [luminance(shown), luminance(behind)].sort((x, y) => y - x);
        return (hi! + 0.05) / (lo! + 0.05);
      };
      const outline = input.closest(".MuiOutlinedInput-root")?.querySelector("fieldset");
      const label = input.labels?.[0] ?? null;
      return {
        label: label ? ratio(getComputedStyle(label).color) : null,
        placeholder: ratio(getComputedStyle(input, "::placeholder").color),
        border: outline ? ratio(getComputedStyle(outline).borderTopColor) : 0,
      };
    });
  await field.evaluate((input: HTMLElement) => input.blur());
  const idle = await measure();
  await field.focus();
  const focused = await measure();
  const lowest = (a: number | null, b: number | null) =>
    a === null || b === null ? null : Math.min(a, b);
  return {
    label: lowest(idle.label, focused.label),
    placeholder: Math.min(idle.placeholder, focused.placeholder),
    border: Math.min(idle.border, focused.border),
  };
}
