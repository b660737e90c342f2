import type { ReactNode } from "react";

export interface BottomSheetOptions {
  /** Lets the sheet grow to the full height and rise above the on-screen keyboard. */
  readonly fullHeight?: boolean;
  readonly ariaLabel?: string;
}

/** A sheet the provider hosts, as its view draws it. */
export interface OpenSheet {
  readonly id: number;
  readonly render: (close: () => void) => ReactNode;
  readonly options: BottomSheetOptions;
  readonly open: boolean;
}
