import type { Page } from "@playwright/test";

/** Material's smallest comfortable touch area, in CSS pixels. */
export const minTouchPx = 48;

export interface TouchAreaRules {
  /** Where to look: the page shown, or an open sheet or bar (CSS selectors). */
  readonly within?: readonly string[];
  /** Controls allowed a smaller square where neighbours leave no more room. */
  readonly tight?: { readonly selector: string; readonly minPx: number };
}

/**
 * Every control shown answers a tap anywhere in the square of `minTouchPx` around its
 * centre (by `document.elementFromPoint`, as a finger's tap lands). Returns one line per
 * control that misses, naming the point and what it hit instead.
 */
export async function touchAreaFaults(page: Page, rules: TouchAreaRules = {}): Promise<string[]> {
  return page.evaluate(
    ({ minPx, within, tight }) => {
      const controls = [
        "button",
        "a[href]",
        "input:not([type=hidden])",
        "textarea",
        "select",
        '[role="button"]',
        '[role="tab"]',
        '[role="link"]',
        '[role="checkbox"]',
        '[role="radio"]',
        '[role="switch"]',
      ].join(",");
      const roots = within.flatMap((s) => [...document.querySelectorAll(s)]);
      const name = (el: Element) =>
        el.getAttribute("aria-label") ||
        el.textContent?.trim() ||
        el.getAttribute("placeholder") ||
        el.tagName.toLowerCase();
      const describe = (el: Element | null) =>
        el ? `${el.tagName.toLowerCase()}.${[...el.classList].slice(0, 2).join(".")}` : "nothing";
      // A tap on a field's frame or label puts the cursor in it.
      const sameControl = (el: Element, hit: Element) => {
        if (el === hit || el.contains(hit)) return true;
        const frame = el.closest(".MuiInputBase-root");
        if (frame?.contains(hit)) return true;
        const label = hit.closest("label");
        return label !== null && el.id !== "" && label.htmlFor === el.id;
      };
      /** The part of the screen where `el` can be seen: the viewport cut by scrolling boxes. */
      const visibleBox = (el: Element) => {
        let box = { left: 0, top: 0, right: innerWidth, bottom: innerHeight };
        for (let p = el.parentElement; p; p = p.parentElement) {
          const style = getComputedStyle(p);
          if (!/(auto|scroll)/.test(style.overflowX + style.overflowY)) continue;
          const r = p.getBoundingClientRect();
          box = {
            left: Math.max(box.left, r.left),
            top: Math.max(box.top, r.top),
            right: Math.min(box.right, r.right),
            bottom: Math.min(box.bottom, r.bottom),
          };
        }
        return box;
      };
      /** Whether `hit` is in a sticky bar over the content `el` is in (the recipe page's header). */
      const inPinnedBar = (hit: Element, el: Element) => {
        for (let p: Element | null = hit; p && !p.contains(el); p = p.parentElement) {
          if (getComputedStyle(p).position === "sticky") return true;
        }
        return false;
      };
      const faults: string[] = [];
      const seen = new Set<Element>();
      for (const root of roots) {
        for (const el of root.querySelectorAll(controls)) {
          if (seen.has(el)) continue;
          seen.add(el);
          if (el.closest("[inert], [aria-hidden=true]") || (el as HTMLButtonElement).disabled) {
            continue;
          }
          // Controls with role=region-like carousels are whole pages, not targets.
          if (el.getAttribute("tabindex") === "0" && el.getAttribute("role") === "region") continue;
          const r = el.getBoundingClientRect();
          if (r.width === 0 || r.height === 0) continue;
          if (getComputedStyle(el).visibility === "hidden") continue;
          const size = tight && el.matches(tight.selector) ? tight.minPx : minPx;
          const cx = r.left + r.width / 2;
          const cy = r.top + r.height / 2;
          // The browser rounds a point to whole pixels: stay a pixel inside the square.
          const half = size / 2 - 1;
          // Only controls wholly in view: a part scrolled away cannot be tapped. Their
          // squares are checked whole, so a scrolling box that clips one shows up.
          const box = visibleBox(el);
          if (r.left < box.left || r.right > box.right) continue;
          if (r.top < box.top || r.bottom > box.bottom) continue;
          const steps = [-1, -0.5, 0, 0.5, 1];
          let missed = "";
          for (const sx of steps) {
            for (const sy of steps) {
              const x = cx + sx * half;
              const y = cy + sy * half;
              const hit = document.elementFromPoint(x, y);
              if (!hit || !sameControl(el, hit)) {
                missed ||= `(${Math.round(sx * half)}, ${Math.round(sy * half)}) hits ${describe(hit)}`;
              }
            }
          }
          // Scrolled partly under a sticky bar is out of view, as if scrolled away.
          const corners = [
            [r.left + 1, r.top + 1],
            [r.right - 1, r.top + 1],
            [r.left + 1, r.bottom - 1],
            [r.right - 1, r.bottom - 1],
          ];
          const underBar = corners.some(([x, y]) => {
            const hit = document.elementFromPoint(x!, y!);
            return hit !== null && !sameControl(el, hit) && inPinnedBar(hit, el);
          });
          if (missed && !underBar) {
            faults.push(
              `"${name(el)}" (${Math.round(r.width)}×${Math.round(r.height)}, needs ${size}): ${missed}`,
            );
          }
        }
      }
      return faults;
    },
    {
      minPx: minTouchPx,
      within: rules.within ?? ["[data-page-location]:not([inert])"],
      tight: rules.tight ?? null,
    },
  );
}
