import { darken, decomposeColor, getContrastRatio, lighten } from "@mui/material/styles";

/** Minimum contrast for body-sized text. */
export const textContrast = 4.5;
/** Minimum contrast for large text (24 px, or 18.66 px bold). */
export const largeTextContrast = 3;

// The toolkit rounds ratios to two places; checkers do not, so aim a little higher.
const margin = 0.05;

function rgbOf(color: string): [number, number, number] {
  const { type, values } = decomposeColor(color);
  if (!type.startsWith("rgb")) throw new Error(`Expected an RGB colour, got ${color}.`);
  return [values[0], values[1], values[2]];
}

function hexOf(rgb: readonly number[]): string {
  return `#${rgb.map((c) => Math.round(c).toString(16).padStart(2, "0")).join("")}`.toUpperCase();
}

/** `color` at `opacity` laid over the opaque `base`, as one opaque colour. */
export function overlay(color: string, opacity: number, base: string): string {
  const top = rgbOf(color);
  const bottom = rgbOf(base);
  return hexOf(top.map((c, i) => c * opacity + bottom[i]! * (1 - opacity)));
}

/**
 * `color` itself when text in it reads on `background`; otherwise the same hue moved just
 * far enough toward black (on a light background) or white (on a dark one). Our meaning
 * colours (green, amber, orange) stay as they are for icons, tints and borders; only their
 * text is nudged where it would be hard to read.
 */
export function readableOn(color: string, background: string, minRatio = textContrast): string {
  const key = `${color}|${background}|${minRatio}`;
  let found = readable.get(key);
  if (found === undefined) {
    found = searchReadable(color, background, minRatio);
    readable.set(key, found);
  }
  return found;
}

// Screens ask for the same few pairs on every render, and the search below takes a
// hundred contrast checks at worst; a theme has only a handful of colours, so this stays small.
const readable = new Map<string, string>();

function searchReadable(color: string, background: string, minRatio: number): string {
  if (getContrastRatio(color, background) >= minRatio + margin) return color;
  const towardDark =
    getContrastRatio("#000000", background) >= getContrastRatio("#FFFFFF", background);
  for (let step = 1; step <= 100; step++) {
    const shifted = towardDark ? darken(color, step / 100) : lighten(color, step / 100);
    const candidate = hexOf(rgbOf(shifted));
    if (getContrastRatio(candidate, background) >= minRatio + margin) return candidate;
  }
  return towardDark ? "#000000" : "#FFFFFF";
}

/** White where it reads on `background`, otherwise `dark`: labels on coloured tiles. */
export function labelOn(background: string, dark: string, minRatio = textContrast): string {
  return getContrastRatio("#FFFFFF", background) >= minRatio + margin ? "#FFFFFF" : dark;
}

/**
 * `text` faded to `opacity` over `background`, as one opaque colour, made just strong
 * enough to read where the fade alone would be too faint.
 */
export function fadedText(
  text: string,
  opacity: number,
  background: string,
  minRatio = textContrast,
): string {
  return readableOn(overlay(text, opacity, background), background, minRatio);
}
