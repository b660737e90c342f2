/** The system setting for less motion: springs, slides and fades become instant. */
export const reducedMotionQuery = "(prefers-reduced-motion: reduce)";

/** Whether the user asks for less motion now (read at the moment a motion would start). */
export function prefersReducedMotion(): boolean {
  return typeof window !== "undefined" && window.matchMedia?.(reducedMotionQuery).matches === true;
}
