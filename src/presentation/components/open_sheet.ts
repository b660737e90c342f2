import type { ReactNode } from "react";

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

/** A sheet the provider hosts, as its view draws it. */
export interface OpenSheet {
  readonly id: number;
  readonly render: (close: () => void) => ReactNode;
  readonly options: BottomSheetOptions;
  readonly open: boolean;
}
