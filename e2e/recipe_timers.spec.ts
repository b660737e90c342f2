import { mkdirSync } from "node:fs";
import { join } from "node:path";
import { expect, type Locator, type Page, test } from "@playwright/test";
import { openRecipe, topPage } from "./browse_helpers";
import {
  expectNoA11yViolations,
  gotoTab,
  installClock,
  pauseClock,
  setLocale,
  setTheme,
} from "./support/app";
import { touchAreaFaults } from "./support/touch_areas";

const shotsDir = process.env.SHOTS_DIR;
if (shotsDir) mkdirSync(shotsDir, { recursive: true });

declare global {
  interface Window {
    /** Beeps the page made (oscillators started) and vibrations it asked for. */
    __alarm: { beeps: number; vibrations: number };
    /** Pretends the app went to the background, or came back. */
    __setHidden(hidden: boolean): void;
  }
}

/** Counts the alarm's beeps and buzzes, and lets a test send the app to the background. */
async function watchAlarm(page: Page) {
  await page.addInitScript(() => {
    window.__alarm = { beeps: 0, vibrations: 0 };
    const start = OscillatorNode.prototype.start;
    OscillatorNode.prototype.start = function (...args) {
      window.__alarm.beeps += 1;
      return start.apply(this, args);
    };
    Object.defineProperty(navigator, "vibrate", {
      configurable: true,
      value: (pattern: number | number[]) => {
        if (pattern !== 0) window.__alarm.vibrations += 1;
        return true;
      },
    });
    let hidden = false;
    Object.defineProperty(document, "visibilityState", {
      configurable: true,
      get: () => (hidden ? "hidden" : "visible"),
    });
    Object.defineProperty(document, "hidden", { configurable: true, get: () => hidden });
    window.__setHidden = (value) => {
      hidden = value;
      document.dispatchEvent(new Event("visibilitychange"));
    };
  });
}

const alarm = (page: Page) => page.evaluate(() => ({ ...window.__alarm }));

/** Keeps a picture when asked to, and checks what is shown with axe (which needs a clock). */
async function look(page: Page, name: string) {
  await page.clock.resume();
  if (shotsDir) {
    await page.waitForTimeout(300);
    await page.screenshot({ path: join(shotsDir, `${name}.png`) });
  }
  await expectNoA11yViolations(page);
}

/**
 * Waits for the bar's clock to show `time`, moving the paused clock on a little at a time:
 * the bar renders its next second from a timeout of the page's own.
 */
async function expectClock(row: Locator, page: Page, time: RegExp) {
  await expect
    .poll(async () => {
      await page.clock.runFor(100);
      return row.getByRole("timer").textContent();
    })
    .toMatch(time);
}

const texts = {
  en: {
    chip: "⏱ 30 min",
    start: "Start a 30 min timer",
    bar: "Timers",
    row: "\u2068Chicken Adobo\u2069 · Step 4",
    pause: "Pause",
    resume: "Resume",
    plusOne: "Add 1 minute",
    stop: "Stop timer",
    timesUp: "Time's up: \u2068Chicken Adobo\u2069, step 4",
    stopAlarm: "Stop",
    away: "While you were away, time was up: \u2068Chicken Adobo\u2069, step 4",
    step: (n: number) => `Step ${n} done`,
    back: "Back",
  },
  tl: {
    chip: "⏱ 30 min",
    start: "Simulan ang timer na 30 min",
    bar: "Mga timer",
    row: "\u2068Chicken Adobo\u2069 · Hakbang 4",
    pause: "I-pause",
    resume: "Ituloy",
    plusOne: "Dagdagan ng 1 minuto",
    stop: "Ihinto ang timer",
    timesUp: "Oras na: \u2068Chicken Adobo\u2069, hakbang 4",
    stopAlarm: "Ihinto",
    away: "Habang wala ka, natapos ang oras: \u2068Chicken Adobo\u2069, hakbang 4",
    step: (n: number) => `Tapos na ang hakbang ${n}`,
    back: "Bumalik",
  },
} as const;

test.beforeEach(async ({ page }) => {
  await watchAlarm(page);
  await installClock(page);
});

for (const language of ["en", "tl"] as const) {
  const t = texts[language];

  test(`${language}: a step's time starts a timer that runs on in the bar, and rings at its end`, async ({
    page,
  }) => {
    await gotoTab(page, "/home");
    await setLocale(page, language);
    await openRecipe(page, "Chicken Adobo");
    await pauseClock(page);
    const view = topPage(page);
    const chip = view.getByRole("button", { name: t.start });
    await expect(chip).toHaveText(t.chip);
    await chip.click();

    const bar = view.getByRole("region", { name: t.bar });
    const row = bar.getByRole("group", { name: t.row });
    await expect(row.getByRole("timer")).toContainText("30:00");
    await page.clock.runFor(61_000);
    await expectClock(row, page, /^28:5\d/);

    // Paused, the time stands; +1 min adds to it.
    await row.getByRole("button", { name: t.pause }).click();
    const paused = await row.getByRole("timer").textContent();
    await page.clock.runFor(10_000);
    await expect(row.getByRole("timer")).toHaveText(paused!);
    await row.getByRole("button", { name: t.plusOne }).click();
    await expect(row.getByRole("timer")).toContainText(/^29:5\d/);
    await row.getByRole("button", { name: t.resume }).click();

    // It goes on off the page.
    await view.getByRole("button", { name: t.back }).click();
    await expect(page).not.toHaveURL(/\/recipe\//);
    await page.clock.fastForward(29 * 60_000 + 59_000);
    await expect(page.getByRole("alert").filter({ hasText: t.timesUp })).toBeAttached();
    const rang = await alarm(page);
    expect(rang.beeps).toBeGreaterThan(0);
    expect(rang.vibrations).toBe(1);
    // The ringing bell swings, unless the phone asks for less motion.
    const bell = topPage(page).locator(".ringing .alarm-icon");
    const swing = () => bell.evaluate((el) => getComputedStyle(el).animationName);
    expect(await swing()).not.toBe("none");
    await page.emulateMedia({ reducedMotion: "reduce" });
    expect(await swing()).toBe("none");
    await page.emulateMedia({ reducedMotion: null });

    // Back on the recipe page the bar says so too, until stopped.
    await page.clock.resume();
    await openRecipe(page, "Chicken Adobo");
    const ended = topPage(page).getByRole("region", { name: t.bar });
    await expect(ended).toContainText(t.timesUp);
    await look(page, `timer-ringing-${language}`);
    await ended.getByRole("button", { name: t.stopAlarm, exact: true }).click();
    await expect(topPage(page).getByRole("region", { name: t.bar })).toHaveCount(0);
  });

  test(`${language}: a tap on a step's number ticks it, and the next step stands out`, async ({
    page,
  }) => {
    await gotoTab(page, "/home");
    await setLocale(page, language);
    await openRecipe(page, "Chicken Adobo");
    const view = topPage(page);
    const steps = view
      .getByRole("listitem")
      .filter({ has: page.getByRole("button", { name: t.step(1) }) });
    await expect(steps).toHaveCount(1);
    const current = view.locator('[aria-current="step"]');
    await expect(current).toHaveCount(0);

    await view.getByRole("button", { name: t.step(1) }).click();
    await view.getByRole("button", { name: t.step(2) }).click();
    await expect(view.getByRole("button", { name: t.step(1) })).toHaveAttribute(
      "aria-pressed",
      "true",
    );
    await expect(current).toContainText("Ibuhos ang toyo");
    // Undone, step 2 is the next one again.
    await view.getByRole("button", { name: t.step(2) }).click();
    await expect(current).toContainText("Idagdag ang manok");
    await expect(view.getByRole("button", { name: t.step(2) })).toHaveAttribute(
      "aria-pressed",
      "false",
    );
  });
}

test("a timer that ended while the app was in the background says so when it is back, without a sound", async ({
  page,
}) => {
  await gotoTab(page, "/home");
  await openRecipe(page, "Chicken Adobo");
  await pauseClock(page);
  const view = topPage(page);
  await view.getByRole("button", { name: texts.en.start }).click();
  await page.evaluate(() => window.__setHidden(true));
  await page.clock.fastForward("31:00");
  await page.evaluate(() => window.__setHidden(false));
  await expect(page.getByRole("alert").filter({ hasText: texts.en.away })).toBeAttached();
  expect(await alarm(page)).toEqual({ beeps: 0, vibrations: 0 });
  await expect(view.getByRole("region", { name: "Timers" })).toContainText(
    "Ended while you were away",
  );
});

test("a reload keeps the timers by their end times", async ({ page }) => {
  await gotoTab(page, "/home");
  await openRecipe(page, "Chicken Adobo");
  await pauseClock(page);
  await topPage(page).getByRole("button", { name: texts.en.start }).click();
  await page.clock.runFor(5 * 60_000);
  await page.clock.resume();
  await page.reload();
  await expect(page.locator("[data-page-location]").first()).toBeAttached();
  const bar = topPage(page).getByRole("region", { name: "Timers" });
  await expect(bar.getByRole("timer")).toContainText(/^2[45]:\d\d/);

  // The saved page, pushed from the main view, shows it as well.
  await topPage(page).getByRole("button", { name: "Back" }).click();
  await expect(topPage(page).getByRole("region", { name: "Timers" })).toBeVisible();
  await topPage(page).getByRole("button", { name: "Saved Recipes" }).click();
  await expect(page).toHaveURL(/\/saved/);
  await expect(topPage(page).getByRole("region", { name: "Timers" })).toBeVisible();
});

for (const mode of ["light", "dark"] as const) {
  test(`looks: steps with chips and ticks, and two timers in the bar, ${mode}`, async ({
    page,
  }) => {
    test.setTimeout(60_000);
    await gotoTab(page, "/home");
    await setTheme(page, mode);
    await openRecipe(page, "Pritong Manok sa Bawang");
    const view = topPage(page);
    const thirty = view.getByRole("button", { name: /^Start a 30 min timer/ });
    await thirty.scrollIntoViewIfNeeded();
    await look(page, `timer-chips-${mode}`);

    await pauseClock(page);
    await thirty.click();
    await view.getByRole("button", { name: /^Start a 12 min timer/ }).click();
    await view.getByRole("button", { name: "Step 1 done" }).click();
    await view.getByRole("button", { name: "Step 2 done" }).click();
    await page.clock.runFor(2000);
    await view.getByRole("button", { name: "Pause" }).last().click();
    await look(page, `timer-steps-${mode}`);
    // Step numbers, chips and the bar's buttons each answer a fingertip (once the range's
    // message has gone from over the steps).
    await expect(page.getByText(/^Timer set to 12 min/)).toHaveCount(0, { timeout: 10_000 });
    await expect.poll(() => touchAreaFaults(page)).toEqual([]);

    await view.getByRole("button", { name: "Back" }).click();
    await expect(page).not.toHaveURL(/\/recipe\//);
    await expect(topPage(page).getByRole("region", { name: "Timers" })).toBeVisible();
    await look(page, `timer-main-view-${mode}`);
  });
}
