import { Hct, hexFromArgb, SchemeTonalSpot } from "@material/material-color-utilities";
import { getContrastRatio } from "@mui/material/styles";
import { describe, expect, it } from "vitest";
import { AppTheme, schemeColors, seedColor, statusBarColors } from "./app_theme";
import { type GeneratedRole, tonalSpotScheme } from "./tonal_spot_scheme";

describe("AppTheme", () => {
  it.each([
    ["light", AppTheme.light, "#E8772E", "#2E7D52", "#FFFFFF", "#FFF8F0", "#2B2118"],
    ["dark", AppTheme.dark, "#FFB066", "#5BA67E", "#261E17", "#1A1410", "#F5EDE3"],
  ] as const)(
    "%s overrides primary, secondary, surface, page and text",
    (mode, theme, primary, secondary, surface, page, text) => {
      expect(theme.palette.mode).toBe(mode);
      expect(theme.palette.primary.main).toBe(primary);
      expect(theme.palette.secondary.main).toBe(secondary);
      expect(theme.palette.background.paper).toBe(surface);
      expect(theme.palette.scheme.surface).toBe(surface);
      expect(theme.palette.background.default).toBe(page);
      expect(theme.palette.text.primary).toBe(text);
    },
  );

  it("keeps the rest of the tonal-spot scheme of the seed colour", () => {
    // Tone 90 and tone 30 of the seed's primary palette.
    expect(schemeColors("light").primaryContainer).toBe("#FFDBCA");
    expect(schemeColors("dark").primaryContainer).toBe("#6F3714");
    expect(schemeColors("light").onPrimary).toBe("#FFFFFF");
  });

  it.each(["light", "dark"] as const)(
    "ships the %s scheme exactly as the colour library generates it from the seed",
    (mode) => {
      const generated = new SchemeTonalSpot(Hct.fromInt(seedColor), mode === "dark", 0);
      const roles = Object.keys(tonalSpotScheme[mode]) as GeneratedRole[];
      const expected = Object.fromEntries(
        roles.map((role) => [role, hexFromArgb(generated[role]).toUpperCase()]),
      );
      expect(tonalSpotScheme[mode]).toEqual(expected);
    },
  );

  it("sets every text style in Poppins", () => {
    const t = AppTheme.light.typography;
    for (const variant of [
      "h1",
      "h5",
      "body1",
      "body2",
      "button",
      "titleLarge",
      "labelSmall",
    ] as const) {
      expect(String(t[variant].fontFamily)).toMatch(/^"Poppins"/);
    }
    expect(t.button.textTransform).toBe("none");
  });

  it("builds a fresh theme on every read", () => {
    expect(AppTheme.light).not.toBe(AppTheme.light);
  });

  it("gives raised buttons the brand orange deepened just enough for white labels", () => {
    const fill = AppTheme.light.components?.MuiButton?.variants?.[0]?.style as {
      backgroundColor: string;
    };
    expect(getContrastRatio(fill.backgroundColor, "#FFFFFF")).toBeGreaterThanOrEqual(4.5);
    expect(getContrastRatio(fill.backgroundColor, "#FFFFFF")).toBeLessThan(4.8);
  });
});

it("index.html paints the status bar in the same colours before any script runs", async () => {
  const { readFile } = await import("node:fs/promises");
  const html = await readFile(new URL("../../../index.html", import.meta.url), "utf8");
  for (const look of ["light", "dark"] as const) {
    const meta = html.match(
      new RegExp(
        `<meta name="theme-color" media="\\(prefers-color-scheme: ${look}\\)" content="([^"]+)"`,
      ),
    );
    expect(meta?.[1], look).toBe(statusBarColors[look]);
  }
});
