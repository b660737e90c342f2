import { getContrastRatio } from "@mui/material/styles";
import { describe, expect, it } from "vitest";
import { fadedText, labelOn, overlay, readableOn } from "./readable_color";

describe("readableOn", () => {
  it("keeps a colour that already reads and nudges one that does not", () => {
    // Green on white is 5:1 already; amber on white is about 2:1.
    expect(readableOn("#2E7D52", "#FFFFFF")).toBe("#2E7D52");
    for (const [color, bg, min] of [
      ["#E0A800", "#FFFFFF", 4.5],
      ["#E0A800", overlay("#E0A800", 0.15, "#FFFFFF"), 4.5],
      ["#2E7D52", "#261E17", 4.5],
      ["#E8772E", "#FFF8F0", 3],
    ] as const) {
      const nudged = readableOn(color, bg, min);
      expect(nudged).not.toBe(color);
      expect(getContrastRatio(nudged, bg)).toBeGreaterThanOrEqual(min);
      // Only just: one step less would not read, so the hue stays recognisable.
      expect(getContrastRatio(nudged, bg)).toBeLessThan(min + 0.4);
    }
  });

  it("lays a tint over its base", () => {
    expect(overlay("#000000", 0.5, "#FFFFFF")).toBe("#808080");
    expect(overlay("#E0A800", 0, "#261E17")).toBe("#261E17");
  });

  it("labels tiles white where white reads, dark elsewhere", () => {
    expect(labelOn("#7B4B94", "#2B2118")).toBe("#FFFFFF");
    expect(labelOn("#F4A340", "#2B2118")).toBe("#2B2118");
  });
});

describe("fadedText", () => {
  it("keeps a fade that reads and strengthens one that does not", () => {
    // Light text at 55 % on the dark page reads; dark text at 55 % on cream does not.
    expect(fadedText("#F5EDE3", 0.55, "#1A1410")).toBe(overlay("#F5EDE3", 0.55, "#1A1410"));
    const strengthened = fadedText("#2B2118", 0.55, "#FFF8F0");
    expect(getContrastRatio(overlay("#2B2118", 0.55, "#FFF8F0"), "#FFF8F0")).toBeLessThan(4.5);
    expect(getContrastRatio(strengthened, "#FFF8F0")).toBeGreaterThanOrEqual(4.5);
  });
});
