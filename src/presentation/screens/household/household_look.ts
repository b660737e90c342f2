import type { Theme } from "@mui/material/styles";
import { readableOn } from "../../../core/theme/readable_color";

/** The settings sheet's own surface, a shade off the page, which the household part sits on. */
function sheetSurface(theme: Theme): string {
  return theme.palette.scheme?.surfaceContainerLow ?? theme.palette.background.paper;
}

/** The accent as text on the sheet: deepened just enough to read there. */
export const accentOnSheetSx = (theme: Theme) => ({
  color: readableOn(theme.palette.primary.main, sheetSurface(theme)),
});

/** An error's words on the sheet. */
export const errorOnSheetSx = (theme: Theme) => ({
  color: readableOn(theme.palette.error.main, sheetSurface(theme)),
});

/** Red, for the way out of the household, on the sheet. */
export function redOnSheet(theme: Theme, red: string): string {
  return readableOn(red, sheetSurface(theme));
}
