// Draws the app icons (a pot on the brand gradient) into public/icons: one SVG and PNGs
// rasterised here with 4x4 supersampling, written with node:zlib. Run: node scripts/make_icons.mjs
import { mkdirSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { deflateSync } from "node:zlib";

const outDir = join(dirname(fileURLToPath(import.meta.url)), "..", "public", "icons");

const orange = [0xe8, 0x77, 0x2e];
const darkOrange = [0xb8, 0x5a, 0x1a];
const steam = [0xf4, 0xa3, 0x40];
const white = [0xff, 0xff, 0xff];

/** Signed distance to a rounded rectangle centred at (cx, cy) with half sizes (hx, hy). */
function roundedRect(x, y, cx, cy, hx, hy, r) {
  const qx = Math.abs(x - cx) - hx + r;
  const qy = Math.abs(y - cy) - hy + r;
  return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r;
}

// The pot, in the unit square of the white tile.
const pot = {
  rim: { cx: 0.5, cy: 0.535, hx: 0.34, hy: 0.035, r: 0.035 },
  bowl: { cx: 0.5, cy: 0.57, rx: 0.3, ry: 0.24 },
  handles: [
    { cx: 0.13, cy: 0.585, hx: 0.06, hy: 0.03, r: 0.03 },
    { cx: 0.87, cy: 0.585, hx: 0.06, hy: 0.03, r: 0.03 },
  ],
  steam: [0.38, 0.5, 0.62].map((cx) => ({ cx, cy: 0.33, hx: 0.028, hy: 0.09, r: 0.028 })),
};

/** The colour of the tile's contents at (u, v), or null for the tile's white. */
function potColour(u, v) {
  const { rim, bowl } = pot;
  if (roundedRect(u, v, rim.cx, rim.cy, rim.hx, rim.hy, rim.r) <= 0) return orange;
  if (v >= bowl.cy && ((u - bowl.cx) / bowl.rx) ** 2 + ((v - bowl.cy) / bowl.ry) ** 2 <= 1) {
    return orange;
  }
  for (const h of pot.handles)
    if (roundedRect(u, v, h.cx, h.cy, h.hx, h.hy, h.r) <= 0) return orange;
  for (const s of pot.steam) if (roundedRect(u, v, s.cx, s.cy, s.hx, s.hy, s.r) <= 0) return steam;
  return null;
}

/**
 * The icon at (x, y) in the unit square as [r, g, b, a]. `maskable` fills the whole square
 * and keeps the tile inside the safe circle; otherwise the background is a rounded square.
 */
function sample(x, y, maskable) {
  if (!maskable && roundedRect(x, y, 0.5, 0.5, 0.5, 0.5, 0.22) > 0) return [0, 0, 0, 0];
  const t = (x + y) / 2;
  const bg = orange.map((c, i) => c + (darkOrange[i] - c) * t);
  const half = maskable ? 0.24 : 0.3;
  const d = roundedRect(x, y, 0.5, 0.5, half, half, half * 0.27);
  if (d > 0) return [...bg, 255];
  const u = (x - 0.5 + half) / (2 * half);
  const v = (y - 0.5 + half) / (2 * half);
  return [...(potColour(u, v) ?? white), 255];
}

function render(size, maskable) {
  const n = 4;
  const pixels = Buffer.alloc(size * size * 4);
  for (let py = 0; py < size; py++) {
    for (let px = 0; px < size; px++) {
      const acc = [0, 0, 0, 0];
      for (let sy = 0; sy < n; sy++) {
        for (let sx = 0; sx < n; sx++) {
          const [r, g, b, a] = sample(
            (px + (sx + 0.5) / n) / size,
            (py + (sy + 0.5) / n) / size,
            maskable,
          );
          acc[0] += r * a;
          acc[1] += g * a;
          acc[2] += b * a;
          acc[3] += a;
        }
      }
      const o = (py * size + px) * 4;
      const alpha = acc[3] / (n * n);
      pixels[o] = acc[3] ? Math.round(acc[0] / acc[3]) : 0;
      pixels[o + 1] = acc[3] ? Math.round(acc[1] / acc[3]) : 0;
      pixels[o + 2] = acc[3] ? Math.round(acc[2] / acc[3]) : 0;
      pixels[o + 3] = Math.round(alpha);
    }
  }
  return pixels;
}

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
function crc32(buf) {
  let c = 0xffffffff;
  for (const byte of buf) c = crcTable[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, "ascii"), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

function png(size, rgba) {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header[8] = 8; // bits per channel
  header[9] = 6; // RGBA
  const rows = Buffer.alloc(size * (size * 4 + 1));
  for (let y = 0; y < size; y++) {
    rows[y * (size * 4 + 1)] = 0; // no filter
    rgba.copy(rows, y * (size * 4 + 1) + 1, y * size * 4, (y + 1) * size * 4);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk("IHDR", header),
    chunk("IDAT", deflateSync(rows, { level: 9 })),
    chunk("IEND", Buffer.alloc(0)),
  ]);
}

function svg() {
  const half = 0.3 * 512;
  const tile = (u) => 256 - half + u * 2 * half;
  const size = (u) => u * 2 * half;
  const rect = ({ cx, cy, hx, hy, r }, fill) =>
    `<rect x="${tile(cx - hx)}" y="${tile(cy - hy)}" width="${size(2 * hx)}" height="${size(2 * hy)}" rx="${size(r)}" fill="${fill}"/>`;
  const { bowl } = pot;
  const bowlPath = `M${tile(bowl.cx - bowl.rx)} ${tile(bowl.cy)} A${size(bowl.rx)} ${size(bowl.ry)} 0 0 0 ${tile(bowl.cx + bowl.rx)} ${tile(bowl.cy)} Z`;
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 512 512" role="img">
  <title>Sarapiko?</title>
  <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#E8772E"/><stop offset="1" stop-color="#B85A1A"/></linearGradient></defs>
  <rect width="512" height="512" rx="${0.22 * 512}" fill="url(#g)"/>
  <rect x="${256 - half}" y="${256 - half}" width="${2 * half}" height="${2 * half}" rx="${half * 0.27}" fill="#FFFFFF"/>
  <path d="${bowlPath}" fill="#E8772E"/>
  ${rect(pot.rim, "#E8772E")}
  ${pot.handles.map((h) => rect(h, "#E8772E")).join("\n  ")}
  ${pot.steam.map((s) => rect(s, "#F4A340")).join("\n  ")}
</svg>
`;
}

mkdirSync(outDir, { recursive: true });
for (const [name, size, maskable] of [
  ["icon-192.png", 192, false],
  ["icon-512.png", 512, false],
  ["icon-maskable-512.png", 512, true],
  ["apple-touch-icon-180.png", 180, true],
]) {
  writeFileSync(join(outDir, name), png(size, render(size, maskable)));
}
writeFileSync(join(outDir, "icon.svg"), svg());
console.log(`Icons written to ${outDir}`);
