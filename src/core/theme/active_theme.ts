import { enUS, type Localization } from "@mui/material/locale";
import { createTheme, type Theme } from "@mui/material/styles";
import { useMemo, useSyncExternalStore } from "react";
import type { AppLanguageCode } from "../../l10n/app_localizations";
import { deviceIsDark, onDeviceColorSchemeChange } from "../../platform/color_scheme";
import { DeferredModule } from "../deferred_module";
import { AppTheme } from "./app_theme";

/** "system" follows the device's light or dark setting. */
export type ThemeModeValue = "system" | "light" | "dark";

export type Brightness = "light" | "dark";

// Every start is in English; Tagalog is chosen in the settings sheet, by when the toolkit's
// Tagalog texts have come in behind the first screens' code.
const tagalogToolkitTexts = new DeferredModule(() => import("./tagalog_toolkit_texts"));

/** The light or dark look in force: "system" follows the device, live. */
export function useBrightness(mode: ThemeModeValue): Brightness {
  const deviceDark = useSyncExternalStore(onDeviceColorSchemeChange, deviceIsDark);
  return mode === "system" ? (deviceDark ? "dark" : "light") : mode;
}

/**
 * The app's theme for a look and a language (the toolkit's own texts follow it). Waits
 * (suspends) while the toolkit's Tagalog texts are on their way; should they never come, its
 * own controls speak English.
 */
export function useAppTheme(brightness: Brightness, language: AppLanguageCode): Theme {
  const outcome = language === "tl" ? tagalogToolkitTexts.use() : null;
  const texts: Localization = outcome && "module" in outcome ? outcome.module.tlTL : enUS;
  return useMemo(
    () => createTheme(brightness === "dark" ? AppTheme.dark : AppTheme.light, texts),
    [brightness, texts],
  );
}
