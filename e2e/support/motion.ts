import type { Page } from "@playwright/test";

export const lightPage = "rgb(255, 248, 240)";
export const darkPage = "rgb(26, 20, 16)";

/**
 * Marks the first element of the page shown whose background is `colour` (the page's own
 * background), so a test can watch it through a change of theme.
 */
export async function markPageBackground(page: Page, colour: string): Promise<void> {
  const found = await page.evaluate((wanted) => {
    const top = document.querySelector("[data-page-location]:not([inert])");
    for (const el of top?.querySelectorAll("*") ?? []) {
      if (getComputedStyle(el).backgroundColor === wanted) {
        el.setAttribute("data-fade-probe", "");
        return true;
      }
    }
    return false;
  }, colour);
  if (!found) throw new Error(`No element of the page shown has the background ${colour}.`);
}

/**
 * Holds every background fade the moment it starts, so a test can look at it part-way
 * through however slow the machine is (sheets still slide). Call before the change.
 */
export async function holdBackgroundFades(page: Page): Promise<void> {
  await page.evaluate(() => {
    document.addEventListener("transitionrun", (event) => {
      if (event.propertyName !== "background-color") return;
      for (const animation of (event.target as Element).getAnimations()) {
        if (
          animation instanceof CSSTransition &&
          animation.transitionProperty === "background-color"
        )
          animation.pause();
      }
    });
  });
}

/**
 * The probe's background colour `atMs` into its background fade, and the fade's length;
 * null when the colour changed without a fade.
 */
export async function backgroundPartWay(
  page: Page,
  atMs: number,
): Promise<{ colour: string; durationMs: number } | null> {
  return page.evaluate((at) => {
    const el = document.querySelector("[data-fade-probe]");
    if (!el) throw new Error("No probe marked.");
    const fade = el
      .getAnimations()
      .find((a) => a instanceof CSSTransition && a.transitionProperty === "background-color");
    if (!fade) return null;
    fade.currentTime = at;
    return {
      colour: getComputedStyle(el).backgroundColor,
      durationMs: Number(fade.effect?.getTiming().duration),
    };
  }, atMs);
}

/** The probe's background colour now. */
export async function probeBackground(page: Page): Promise<string> {
  return page.evaluate(
    () => getComputedStyle(document.querySelector("[data-fade-probe]") as Element).backgroundColor,
  );
}

/** Whether every channel of `colour` lies strictly between those of `from` and `to`. */
export function isBetween(colour: string, from: string, to: string): boolean {
  const channels = (c: string) => (c.match(/\d+(\.\d+)?/g) ?? []).slice(0, 3).map(Number);
  const [c, a, b] = [channels(colour), channels(from), channels(to)];
  return c.every((v, i) => {
    const lo = Math.min(a[i]!, b[i]!);
    const hi = Math.max(a[i]!, b[i]!);
    return v > lo && v < hi;
  });
}
