import type { SchemeColors } from "./scheme_colors";

/** The roles the scheme generator gives; primary, secondary and surface are our own. */
export type GeneratedRole = Exclude<keyof SchemeColors, "primary" | "secondary" | "surface">;

/**
 * The tonal-spot scheme of the seed colour, worked out ahead of time: generating it at
 * start-up would put the whole colour library in front of the first paint. The theme's
 * tests check every value against the library.
 */
export const tonalSpotScheme: Readonly<
  Record<"light" | "dark", Readonly<Record<GeneratedRole, string>>>
> = {
  light: {
    onPrimary: "#FFFFFF",
    primaryContainer: "#FFDBCA",
    onPrimaryContainer: "#6F3714",
    inversePrimary: "#FFB68E",
    onSecondary: "#FFFFFF",
    secondaryContainer: "#FFDBCA",
    onSecondaryContainer: "#5C4132",
    tertiary: "#636032",
    onTertiary: "#FFFFFF",
    tertiaryContainer: "#EAE5AB",
    onTertiaryContainer: "#4B481D",
    error: "#BA1A1A",
    onError: "#FFFFFF",
    errorContainer: "#FFDAD6",
    onErrorContainer: "#93000A",
    onSurface: "#221A15",
    onSurfaceVariant: "#52443C",
    surfaceContainerLowest: "#FFFFFF",
    surfaceContainerLow: "#FFF1EB",
    surfaceContainer: "#FCEAE3",
    surfaceContainerHigh: "#F6E5DD",
    surfaceContainerHighest: "#F0DFD7",
    inverseSurface: "#382E29",
    inverseOnSurface: "#FFEDE5",
    outline: "#85746B",
    outlineVariant: "#D7C2B9",
    scrim: "#000000",
  },
  dark: {
    onPrimary: "#532201",
    primaryContainer: "#6F3714",
    onPrimaryContainer: "#FFDBCA",
    inversePrimary: "#8C4E29",
    onSecondary: "#432B1D",
    secondaryContainer: "#5C4132",
    onSecondaryContainer: "#FFDBCA",
    tertiary: "#CEC991",
    onTertiary: "#343208",
    tertiaryContainer: "#4B481D",
    onTertiaryContainer: "#EAE5AB",
    error: "#FFB4AB",
    onError: "#690005",
    errorContainer: "#93000A",
    onErrorContainer: "#FFDAD6",
    onSurface: "#F0DFD7",
    onSurfaceVariant: "#D7C2B9",
    surfaceContainerLowest: "#140C09",
    surfaceContainerLow: "#221A15",
    surfaceContainer: "#271E19",
    surfaceContainerHigh: "#322823",
    surfaceContainerHighest: "#3D332E",
    inverseSurface: "#F0DFD7",
    inverseOnSurface: "#382E29",
    outline: "#9F8D84",
    outlineVariant: "#52443C",
    scrim: "#000000",
  },
};
