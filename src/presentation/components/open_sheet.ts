import { createContext, type ReactNode, type RefObject, useContext, useLayoutEffect } from "react";

export interface BottomSheetOptions {
  /** Lets the sheet grow to the full height and rise above the on-screen keyboard. */
  readonly fullHeight?: boolean;
  readonly ariaLabel?: string;
  /**
   * Asked before back, a tap outside or a swipe closes the sheet; `false` keeps it open
   * (the sheet then asks its user). Closing from inside the sheet does not ask.
   */
  readonly beforeClose?: () => boolean;
}

/** What a sheet draws, given the function that closes it. */
export type SheetContent = (close: () => void) => ReactNode;

/** A sheet the provider hosts, as its view draws it. */
export interface OpenSheet {
  readonly id: number;
  readonly render: SheetContent;
  readonly options: BottomSheetOptions;
  readonly open: boolean;
  /** Made ahead of its opening and not yet opened: drawn hidden, waiting for it. */
  readonly ahead?: boolean;
}

/**
 * Whether the sheet a view is drawn in is open. A sheet made ahead is drawn hidden, long
 * before it opens, so what it does as it opens (taking the focus) follows this instead of
 * its mounting.
 */
export const SheetOpenContext = createContext(true);

/**
 * Focuses `target` as the sheet it is drawn in opens (as `autoFocus` would for a sheet
 * made as it opens). Draws nothing; apart from the field, so that the opening renders
 * only this.
 */
export function FocusWhenSheetOpens({
  target,
}: {
  readonly target: RefObject<HTMLElement | null>;
}): null {
  const open = useContext(SheetOpenContext);
  useLayoutEffect(() => {
    if (open) target.current?.focus({ preventScroll: true });
  }, [open, target]);
  return null;
}
