/** Material's smallest comfortable touch area, in CSS pixels. */
export const minTouchPx = 48;

/**
 * Grows what a control answers to without changing what it draws: an invisible layer
 * centred on it, at least `width` × `height` (a side already that long is left as it
 * is). The control must be positioned and must not clip its own overflow. `underContent`
 * keeps the layer below the control's own content, for a field whose text takes taps.
 */
export function touchArea(width = minTouchPx, height = width, underContent = false) {
  const reachX = `min(0px, calc(50% - ${width / 2}px))`;
  const reachY = `min(0px, calc(50% - ${height / 2}px))`;
  return {
    ...(underContent ? { isolation: "isolate" as const } : {}),
    "&::after": {
      content: '""',
      position: "absolute",
      left: reachX,
      right: reachX,
      top: reachY,
      bottom: reachY,
      ...(underContent ? { zIndex: -1 } : {}),
    },
  } as const;
}
