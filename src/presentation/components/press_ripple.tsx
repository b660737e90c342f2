import TouchRipple, { type TouchRippleActions } from "@mui/material/ButtonBase/TouchRipple";
import useLazyRipple from "@mui/material/useLazyRipple";
import {
  type ComponentType,
  type FocusEvent,
  type ReactNode,
  type Ref,
  type SyntheticEvent,
  useMemo,
} from "react";

// Typed as a render function by the toolkit, though it is a component taking a ref.
const Ripple = TouchRipple as unknown as ComponentType<{
  ref: Ref<TouchRippleActions | null>;
  center: boolean;
}>;

export type PressHandlers = {
  readonly [K in
    | "onMouseDown"
    | "onMouseUp"
    | "onMouseLeave"
    | "onTouchStart"
    | "onTouchEnd"
    | "onTouchMove"
    | "onContextMenu"
    | "onDragLeave"
    | "onBlur"]: (event: SyntheticEvent) => void;
} & { readonly onFocus: (event: FocusEvent) => void };

/**
 * The toolkit's press ripple for a plain control, as its buttons have it: a press starts
 * it and letting go ends it. Mounted at the first, so a list of controls costs no ripple
 * until one is pressed. `center`: from the middle, as an icon button's, and pulsing while
 * it has the keyboard's focus; else from where the finger went down, as a card's, whose
 * keyboard focus shows in its own look.
 */
export function usePressRipple({ center }: { readonly center: boolean }): {
  readonly press: PressHandlers;
  readonly ripple: ReactNode;
} {
  const ripple = useLazyRipple();
  const handlers = useMemo<PressHandlers>(() => {
    const start = (event: SyntheticEvent) => ripple.start(event);
    const stop = (event: SyntheticEvent) => ripple.stop(event);
    return {
      onMouseDown: start,
      onTouchStart: start,
      onMouseUp: stop,
      onMouseLeave: stop,
      onTouchEnd: stop,
      onTouchMove: stop,
      onContextMenu: stop,
      onDragLeave: stop,
      onBlur: stop,
      onFocus: (event) => {
        if (center && event.target.matches(":focus-visible")) ripple.pulsate();
      },
    };
  }, [ripple, center]);
  return {
    press: handlers,
    ripple: ripple.shouldMount ? <Ripple ref={ripple.ref} center={center} /> : null,
  };
}
