import CssBaseline from "@mui/material/CssBaseline";
import GlobalStyles from "@mui/material/GlobalStyles";
// Our themes use no CSS variables, so the plain provider serves; the toolkit's own one also
// carries the CSS-variable machinery, which would weigh on the first paint for nothing.
import { ThemeProvider } from "@mui/system";
import { useInsertionEffect, useLayoutEffect, useRef } from "react";
import { deferredComponent } from "../core/deferred_module";
import { PageStackView, RouterScope } from "../core/router/page_stack";
import type { Router } from "../core/router/router";
import { type Brightness, useAppTheme, useBrightness } from "../core/theme/active_theme";
import { prefersReducedMotion } from "../platform/motion";
import { BottomSheetProvider } from "./components/bottom_sheet";
import { SnackBarProvider } from "./components/snack_bar";
import { StorageNotices } from "./components/storage_notices";
import { localeProvider } from "./providers/locale_provider";
import { themeModeProvider } from "./providers/theme_provider";
import { useWatch } from "./providers/watch";
import { useStatusBarColor } from "./status_bar_color";

// It has nothing to show at start-up, so its code comes in after the first screens'.
const UpdateOffer = deferredComponent(() =>
  import("./components/update_offer").then((m) => ({ default: m.UpdateOffer })),
);
const StartupStorageNotice = deferredComponent(() =>
  import("./components/startup_storage_notice").then((m) => ({
    default: m.StartupStorageNotice,
  })),
);
export const appTitle = "Sarapiko?";

/** How long a change of theme takes to fade from one look to the other. */
const themeTransitionMs = 200;
const animatingClass = "theme-changing";

/**
 * Fades every colour from the old look to the new over 200 ms after a change (at once
 * when the user asks for less motion). Runs with the style insertions, before any layout
 * effect: one that reads style would otherwise apply the new colours without the fade.
 */
function useThemeTransition(brightness: Brightness): void {
  const shown = useRef<Brightness | null>(null);
  useInsertionEffect(() => {
    const root = document.documentElement;
    root.dataset.theme = brightness;
    root.style.colorScheme = brightness;
    const before = shown.current;
    shown.current = brightness;
    if (before === null || before === brightness || prefersReducedMotion()) return;
    // Added in the same frame as the new colours, so each colour change becomes a transition.
    root.classList.add(animatingClass);
    const timer = setTimeout(() => root.classList.remove(animatingClass), themeTransitionMs);
    return () => {
      clearTimeout(timer);
      root.classList.remove(animatingClass);
    };
  }, [brightness]);
}

const transitionStyles = {
  [`html.${animatingClass} *, html.${animatingClass} *::before, html.${animatingClass} *::after`]: {
    transitionProperty:
      "background-color, color, border-color, outline-color, fill, stroke, box-shadow !important",
    transitionDuration: `${themeTransitionMs}ms !important`,
    transitionTimingFunction: "linear !important",
  },
};

/**
 * The root view: watches the theme mode and the locale and hands the router it is given
 * (start-up's one), the themes and the messages to everything below.
 */
export function SarapikoApp({ router }: { router: Router }) {
  const mode = useWatch(themeModeProvider);
  const locale = useWatch(localeProvider);
  const brightness = useBrightness(mode);
  const theme = useAppTheme(brightness, locale);
  useThemeTransition(brightness);
  useStatusBarColor(mode);

  useLayoutEffect(() => {
    document.documentElement.lang = locale;
    document.title = appTitle;
  }, [locale]);

  return (
    <ThemeProvider theme={theme}>
      <CssBaseline enableColorScheme />
      <GlobalStyles styles={transitionStyles} />
      <RouterScope router={router}>
        <SnackBarProvider>
          <StorageNotices />
          <StartupStorageNotice />
          <BottomSheetProvider>
            <PageStackView />
          </BottomSheetProvider>
          <UpdateOffer />
        </SnackBarProvider>
      </RouterScope>
    </ThemeProvider>
  );
}
