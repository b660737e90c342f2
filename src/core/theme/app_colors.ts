/** Colours that carry meaning across screens. */
export const AppColors = Object.freeze({
  /** What the user has; complete matches. */
  green: "#2E7D52",
  /** What is missing; incomplete matches. */
  amber: "#E0A800",
  /** The accent. */
  orange: "#E8772E",
  /** A saved heart; remove buttons. */
  red: "#D64545",
  lightOrange: "#FFB066",
  darkOrange: "#B85A1A",
  gold: "#F4C430",
  purple: "#7B4B94",
  mealBreakfast: "#F4A340",
});

/** `color` at `opacity` (0..1) as a CSS colour; `color` is "#RRGGBB". */
export function withOpacity(color: string, opacity: number): string {
  const alpha = Math.round(opacity * 255)
    .toString(16)
    .padStart(2, "0");
  return `${color}${alpha}`;
}
