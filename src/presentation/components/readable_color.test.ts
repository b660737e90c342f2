import { getContrastRatio } from "@mui/material/styles";
import { describe, expect, it } from "vitest";
import { labelOn, overlay, readableOn } from "./readable_color";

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
