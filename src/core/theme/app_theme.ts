import {
  type CSSProperties,
  createTheme,
  darken,
  type Theme,
  type TypographyVariantsOptions,
} from "@mui/material/styles";
import { AppColors, withOpacity } from "./app_colors";
import { largeTextContrast, overlay, readableOn, textContrast } from "./readable_color";
import type { SchemeColors } from "./scheme_colors";
import { tonalSpotScheme } from "./tonal_spot_scheme";
import { minTouchPx, touchArea } from "./touch_area";

/** The Material 3 type scale, by its own names, beside the toolkit's h1…caption. */
type M3Variant =
  | "displayLarge"
  | "displayMedium"
  | "displaySmall"
  | "headlineLarge"
  | "headlineMedium"
  | "headlineSmall"
  | "titleLarge"
  | "titleMedium"
  | "titleSmall"
  | "bodyLarge"
  | "bodyMedium"
  | "bodySmall"
  | "labelLarge"
  | "labelMedium"
  | "labelSmall";

declare module "@mui/material/styles" {
  interface Palette {
    scheme: SchemeColors;
  }
  interface PaletteOptions {
    scheme?: SchemeColors;
  }
  interface TypographyVariants extends Record<M3Variant, CSSProperties> {}
  interface TypographyVariantsOptions extends Partial<Record<M3Variant, CSSProperties>> {}
}

declare module "@mui/material/Typography" {
  interface TypographyPropsVariantOverrides extends Record<M3Variant, true> {}
}

export const seedColor = 0xffe8772e;

/**
 * A filled chip's corners and fill in each look: the toolkit's chips take it from the theme,
 * the fridge's plain ones from here (no fill: the toolkit's own, `action.selected`).
 */
export const filledChipLook = {
  light: { borderRadius: 12, backgroundColor: withOpacity(AppColors.lightOrange, 0.25) },
  dark: { borderRadius: 16, backgroundColor: undefined },
} as const;

// Colour emoji fonts last, so pictures in text never fall back to a plain glyph.
const fontFamily =
  '"Poppins", system-ui, -apple-system, "Segoe UI", Roboto, sans-serif, "Noto Color Emoji", "Apple Color Emoji", "Segoe UI Emoji"';

interface Look {
  readonly primary: string;
  readonly secondary: string;
  readonly surface: string;
  readonly page: string;
  readonly text: string;
  readonly cardShadow: string;
}

const looks: Record<"light" | "dark", Look> = {
  light: {
    primary: "#E8772E",
    secondary: "#2E7D52",
    surface: "#FFFFFF",
    page: "#FFF8F0",
    text: "#2B2118",
    cardShadow: "rgba(0, 0, 0, 0.08)",
  },
  dark: {
    primary: "#FFB066",
    secondary: "#5BA67E",
    surface: "#261E17",
    page: "#1A1410",
    text: "#F5EDE3",
    cardShadow: "rgba(0, 0, 0, 0.3)",
  },
};

/** The tonal-spot scheme of the seed colour, with primary, secondary and surface replaced. */
export function schemeColors(mode: "light" | "dark"): SchemeColors {
  const look = looks[mode];
  return Object.freeze({
    ...tonalSpotScheme[mode],
    primary: look.primary,
    secondary: look.secondary,
    surface: look.surface,
  });
}

function style(
  size: number,
  lineHeight: number,
  weight: number,
  letterSpacing: number,
): CSSProperties {
  return {
    fontFamily,
    fontSize: `${size / 16}rem`,
    lineHeight: lineHeight / size,
    fontWeight: weight,
    letterSpacing: `${letterSpacing}px`,
  };
}

/** Sizes, line heights, weights and tracking of the Material 3 type scale. */
const m3Scale: Record<M3Variant, CSSProperties> = {
  displayLarge: style(57, 64, 400, -0.25),
  displayMedium: style(45, 52, 400, 0),
  displaySmall: style(36, 44, 400, 0),
  headlineLarge: style(32, 40, 400, 0),
  headlineMedium: style(28, 36, 400, 0),
  headlineSmall: style(24, 32, 400, 0),
  titleLarge: style(22, 28, 400, 0),
  titleMedium: style(16, 24, 500, 0.15),
  titleSmall: style(14, 20, 500, 0.1),
  bodyLarge: style(16, 24, 400, 0.5),
  bodyMedium: style(14, 20, 400, 0.25),
  bodySmall: style(12, 16, 400, 0.4),
  labelLarge: style(14, 20, 500, 0.1),
  labelMedium: style(12, 16, 500, 0.5),
  labelSmall: style(11, 16, 500, 0.5),
};

function typography(): TypographyVariantsOptions {
  return {
    fontFamily,
    fontWeightRegular: 400,
    fontWeightMedium: 500,
    fontWeightBold: 700,
    ...m3Scale,
    h1: m3Scale.displayLarge,
    h2: m3Scale.displayMedium,
    h3: m3Scale.displaySmall,
    h4: m3Scale.headlineMedium,
    h5: m3Scale.headlineSmall,
    h6: m3Scale.titleLarge,
    subtitle1: m3Scale.titleMedium,
    subtitle2: m3Scale.titleSmall,
    body1: m3Scale.bodyLarge,
    body2: m3Scale.bodyMedium,
    caption: m3Scale.bodySmall,
    overline: { ...m3Scale.labelSmall, textTransform: "none" },
    button: { ...m3Scale.labelLarge, textTransform: "none" },
  };
}

function build(mode: "light" | "dark"): Theme {
  const look = looks[mode];
  const scheme = schemeColors(mode);
  // White on the brand orange reads at under 3:1, so raised buttons use the orange deepened
  // just enough for their label; text in the accent colour is nudged the same way.
  const raisedFill = readableOn(AppColors.orange, "#FFFFFF");
  const accentText = readableOn(scheme.primary, look.page);
  // Fields sit on the page and on sheets; their accent, outline and hint read on both:
  // text at 4.5:1, borders at 3:1.
  const fieldGrounds = [look.page, scheme.surfaceContainerLow];
  const onFields = (color: string, ratio: number) =>
    fieldGrounds.reduce((shade, ground) => readableOn(shade, ground, ratio), color);
  const fieldLabel = onFields(scheme.primary, textContrast);
  const fieldBorder = onFields(scheme.primary, largeTextContrast);
  const fieldOutline = onFields(scheme.outline, largeTextContrast);
  const fieldHint = onFields(overlay(look.text, 0.42, look.page), textContrast);
  const cardShadow = `0px 1px 2px ${look.cardShadow}, 0px 2px 6px 2px ${look.cardShadow}`;
  return createTheme({
    palette: {
      mode,
      primary: { main: scheme.primary, contrastText: scheme.onPrimary },
      secondary: { main: scheme.secondary, contrastText: scheme.onSecondary },
      error: { main: scheme.error, contrastText: scheme.onError },
      background: { default: look.page, paper: look.surface },
      text: { primary: look.text, secondary: scheme.onSurfaceVariant },
      divider: scheme.outlineVariant,
      scheme,
    },
    typography: typography(),
    // The toolkit's slides, grows and ripples become instant when the user asks for less motion.
    motion: { reducedMotion: "system" },
    components: {
      MuiCssBaseline: {
        styleOverrides: {
          body: { backgroundColor: look.page, color: look.text },
        },
      },
      MuiPaper: {
        // The dark look has its own surfaces; no lightening overlay on raised paper.
        styleOverrides: { root: { backgroundImage: "none" } },
      },
      MuiAppBar: {
        defaultProps: { elevation: 0, color: "transparent", position: "static" },
        styleOverrides: {
          root: { backgroundColor: "transparent", color: look.text, boxShadow: "none" },
        },
      },
      MuiToolbar: {
        styleOverrides: { root: { minHeight: 64, "@media (min-width:0px)": { minHeight: 64 } } },
      },
      MuiCard: {
        defaultProps: { elevation: 2 },
        styleOverrides: {
          root: { borderRadius: 20, backgroundColor: look.surface, boxShadow: cardShadow },
        },
      },
      // Small buttons answer taps over Material's whole 48 × 48 touch area.
      MuiIconButton: { styleOverrides: { root: touchArea() } },
      MuiToggleButton: { styleOverrides: { root: touchArea() } },
      // A tap just beside a small field puts the cursor in it; a tap on its text still
      // lands on the text.
      MuiOutlinedInput: {
        styleOverrides: {
          root: ({ ownerState }) => ({
            ...(ownerState.size === "small" ? touchArea(0, minTouchPx, true) : {}),
            "& .MuiOutlinedInput-notchedOutline": { borderColor: fieldOutline },
            // A touch screen keeps the hover after a tap: the outline stays as it was.
            "@media (hover: none)": {
              "&:hover .MuiOutlinedInput-notchedOutline": { borderColor: fieldOutline },
            },
            "&.Mui-focused .MuiOutlinedInput-notchedOutline": { borderColor: fieldBorder },
            "&.Mui-error .MuiOutlinedInput-notchedOutline": { borderColor: scheme.error },
          }),
        },
      },
      MuiInputBase: {
        styleOverrides: { input: { "&::placeholder": { color: fieldHint, opacity: 1 } } },
      },
      MuiFormLabel: {
        styleOverrides: {
          root: {
            "&.Mui-focused": { color: fieldLabel },
            "&.Mui-focused.Mui-error": { color: scheme.error },
          },
        },
      },
      MuiButton: {
        defaultProps: { disableElevation: true },
        styleOverrides: { root: { borderRadius: 20, textTransform: "none", ...touchArea() } },
        variants: [
          {
            // Raised buttons are the brand orange with white text in both looks.
            props: { variant: "contained", color: "primary" },
            style: {
              backgroundColor: raisedFill,
              color: "#FFFFFF",
              padding: "14px 24px",
              borderRadius: 16,
              fontWeight: 600,
              // Darker on hover, never lighter: white text must keep its contrast. Touch
              // screens keep the hover state after a tap, so they get no hover colour.
              "&:hover": {
                backgroundColor: darken(raisedFill, 0.12),
                "@media (hover: none)": { backgroundColor: raisedFill },
              },
              "&.Mui-disabled": {
                backgroundColor: withOpacity(AppColors.orange, 0.38),
                color: "#FFFFFF",
              },
            },
          },
          {
            props: { variant: "text", color: "primary" },
            style: { color: accentText },
          },
          {
            props: { variant: "outlined", color: "primary" },
            style: { color: accentText },
          },
        ],
      },
      MuiChip:
        mode === "light"
          ? {
              styleOverrides: {
                root: { borderRadius: filledChipLook.light.borderRadius, fontFamily },
                clickable: touchArea(),
              },
              variants: [
                {
                  props: { variant: "filled", color: "default" },
                  style: {
                    backgroundColor: filledChipLook.light.backgroundColor,
                    "& .MuiChip-label": { color: "#2B2118", fontFamily },
                  },
                },
              ],
            }
          : { styleOverrides: { clickable: touchArea() } },
      MuiDrawer: {
        styleOverrides: {
          paper: ({ ownerState }) =>
            ownerState.anchor === "bottom"
              ? {
                  backgroundColor: scheme.surfaceContainerLow,
                  borderTopLeftRadius: 28,
                  borderTopRightRadius: 28,
                }
              : {},
        },
      },
      MuiSnackbarContent: {
        styleOverrides: {
          root: {
            backgroundColor: scheme.inverseSurface,
            color: scheme.inverseOnSurface,
            borderRadius: 4,
            ...m3Scale.bodyMedium,
          },
        },
      },
      MuiTooltip: {
        // A tooltip only repeats the name its button carries itself (its aria-label); shown
        // in a layer of its own outside the page's landmarks, it stays out of the tree a
        // screen reader reads, which would otherwise meet the name twice.
        defaultProps: { slotProps: { popper: { "aria-hidden": true } } },
        styleOverrides: {
          tooltip: {
            backgroundColor: scheme.inverseSurface,
            color: scheme.inverseOnSurface,
            ...m3Scale.bodySmall,
          },
        },
      },
      MuiDialog: {
        styleOverrides: {
          paper: { borderRadius: 28, backgroundColor: scheme.surfaceContainerHigh },
        },
      },
      // Room round the buttons for their touch areas, which the dialog would clip.
      MuiDialogActions: { styleOverrides: { root: { padding: "12px 16px" } } },
    },
  });
}

/**
 * The colour of the phone's status bar in each look: the accent in the light one, the
 * page itself in the dark one. index.html repeats them for the time before any script.
 */
export const statusBarColors = Object.freeze({ light: looks.light.primary, dark: looks.dark.page });

/** The app's two looks; each read builds a fresh theme. */
export const AppTheme = Object.freeze({
  get light(): Theme {
    return build("light");
  },
  get dark(): Theme {
    return build("dark");
  },
});
