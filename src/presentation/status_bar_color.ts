import { useLayoutEffect } from "react";
import type { ThemeModeValue } from "../core/theme/active_theme";
import { statusBarColors } from "../core/theme/app_theme";

/**
 * Keeps the status bar in the look in force. index.html has one theme-color per colour
 * scheme; a chosen look gives every one of them its colour, and "system" gives each its own.
 */
export function useStatusBarColor(mode: ThemeModeValue): void {
  useLayoutEffect(() => {
    for (const meta of document.querySelectorAll<HTMLMetaElement>('meta[name="theme-color"]')) {
      const own = meta.media.includes("dark") ? "dark" : "light";
      meta.content = statusBarColors[mode === "system" ? own : mode];
    }
  }, [mode]);
}
