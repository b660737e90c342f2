import { enUS, tlTL } from "@mui/material/locale";
import { createTheme, type Theme } from "@mui/material/styles";
import useMediaQuery from "@mui/material/useMediaQuery";
import type { AppLanguageCode } from "../../l10n/app_localizations";
import { AppTheme } from "./app_theme";

/** "system" follows the device's light or dark setting. */
export type ThemeModeValue = "system" | "light" | "dark";

export type Brightness = "light" | "dark";

/** The light or dark look in force: "system" follows the device, live. */
export function useBrightness(mode: ThemeModeValue): Brightness {
  const deviceDark = useMediaQuery("(prefers-color-scheme: dark)", { noSsr: true });
  return mode === "system" ? (deviceDark ? "dark" : "light") : mode;
}

/** The app's theme for a look and a language (the toolkit's own texts follow it). */
export function themeFor(brightness: Brightness, language: AppLanguageCode): Theme {
  const base = brightness === "dark" ? AppTheme.dark : AppTheme.light;
  return createTheme(base, language === "tl" ? tlTL : enUS);
}
