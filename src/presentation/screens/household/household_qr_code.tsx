import qrcode from "qrcode-generator";
import { useMemo } from "react";

/** Modules of light border the code keeps round it, as scanners expect. */
const quietZone = 4;

/** The dark modules of `text`'s QR code as one SVG path, one unit per module. */
export function qrPath(text: string): { readonly size: number; readonly path: string } {
  const code = qrcode(0, "M");
  code.addData(text, "Byte");
  code.make();
  const count = code.getModuleCount();
  const runs: string[] = [];
  for (let row = 0; row < count; row++) {
    // A run of dark modules in a row is one rectangle, which keeps the path short.
    let col = 0;
    while (col < count) {
      if (!code.isDark(row, col)) {
        col++;
        continue;
      }
      const start = col;
      while (col < count && code.isDark(row, col)) col++;
      runs.push(`M${start + quietZone} ${row + quietZone}h${col - start}v1h${start - col}z`);
    }
  }
  return { size: count + 2 * quietZone, path: runs.join("") };
}

/**
 * The household link as a QR code. Always dark modules on white, in the dark theme too:
 * phone cameras read that way round, and the white border is the code's quiet zone.
 */
export default function HouseholdQrCode({
  text,
  label,
  sizePx,
}: {
  readonly text: string;
  readonly label: string;
  readonly sizePx: number;
}) {
  const { size, path } = useMemo(() => qrPath(text), [text]);
  return (
    <svg
      role="img"
      aria-label={label}
      width={sizePx}
      height={sizePx}
      viewBox={`0 0 ${size} ${size}`}
      shapeRendering="crispEdges"
      style={{ display: "block", borderRadius: 12 }}
      data-household-qr
    >
      <rect width={size} height={size} fill="#FFFFFF" />
      <path d={path} fill="#000000" />
    </svg>
  );
}
