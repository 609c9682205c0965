// Makes the web app's icons from the emblem and its manifest from the brand palette:
// `npm run gen:icons` writes public/icons/*.png and public/manifest.webmanifest (committed).
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { encodePng } from '../server/src/png.ts';
import { linesOfChoiceGeometry, type EmblemLine } from '../src/design/emblem.ts';
import { palette } from '../src/design/palette.ts';

const root = join(import.meta.dirname, '..');
const iconDir = join(root, 'public', 'icons');

type Rgb = [number, number, number];

function rgbOf(hex: string): Rgb {
  const value = parseInt(hex.replace('#', ''), 16);
  return [(value >> 16) & 255, (value >> 8) & 255, value & 255];
}

/** How much of the pixel at (px, py) a round-capped stroke covers, with a one-pixel soft edge. */
function coverage(line: EmblemLine, px: number, py: number): number {
  const dx = line.x2 - line.x1;
  const dy = line.y2 - line.y1;
  const length = dx * dx + dy * dy;
  const t = length === 0 ? 0 : Math.max(0, Math.min(1, ((px - line.x1) * dx + (py - line.y1) * dy) / length));
  const distance = Math.hypot(px - (line.x1 + t * dx), py - (line.y1 + t * dy));
  return Math.max(0, Math.min(1, line.width / 2 + 0.5 - distance));
}

/**
 * A square icon: the emblem drawn at `scale` of the side, centred on its own extent, over an
 * opaque background, each stroke laid over what is under it in the emblem's drawing order.
 */
export function drawIcon(side: number, scale: number, background: string): Buffer {
  const size = side * scale;
  // The emblem spans 0.1–0.95 of its square from top to bottom (round ends included).
  const offsetX = (side - size) / 2;
  const offsetY = (side - size) / 2 - 0.025 * size;
  const lines = linesOfChoiceGeometry(size).map((line) => ({
    ...line,
    x1: line.x1 + offsetX,
    x2: line.x2 + offsetX,
    y1: line.y1 + offsetY,
    y2: line.y2 + offsetY,
  }));
  const inks = lines.map((line) => rgbOf(line.color));
  const base = rgbOf(background);
  const scanlines = Buffer.alloc((side * 3 + 1) * side);
  let i = 0;
  for (let y = 0; y < side; y++) {
    scanlines[i++] = 0; // filter: none
    for (let x = 0; x < side; x++) {
      const pixel: Rgb = [...base];
      lines.forEach((line, index) => {
        const alpha = coverage(line, x + 0.5, y + 0.5) * line.opacity;
        if (alpha === 0) return;
        for (let c = 0; c < 3; c++) pixel[c] = pixel[c] * (1 - alpha) + inks[index][c] * alpha;
      });
      for (let c = 0; c < 3; c++) scanlines[i++] = Math.round(pixel[c]);
    }
  }
  return encodePng(side, side, scanlines);
}

/** The icons the manifest and the pages name: file, side, share of the side the emblem takes. */
export const icons = [
  { file: 'icon-192.png', side: 192, scale: 0.8, purpose: 'any' },
  { file: 'icon-512.png', side: 512, scale: 0.8, purpose: 'any' },
  // Maskable: the platform may cut it down to the centre circle of 80 %, so the emblem stays inside.
  { file: 'icon-maskable-512.png', side: 512, scale: 0.56, purpose: 'maskable' },
  { file: 'apple-touch-icon.png', side: 180, scale: 0.76, purpose: null },
] as const;

export const webManifest = {
  id: '/feed',
  name: 'KELMO',
  short_name: 'KELMO',
  start_url: '/feed',
  scope: '/',
  display: 'standalone',
  orientation: 'portrait',
  theme_color: palette.green,
  background_color: palette.background,
  icons: icons
    .filter((icon) => icon.purpose !== null)
    .map((icon) => ({ src: `/icons/${icon.file}`, sizes: `${icon.side}x${icon.side}`, type: 'image/png', purpose: icon.purpose })),
};

if (process.argv[1] === import.meta.filename) {
  mkdirSync(iconDir, { recursive: true });
  for (const icon of icons) writeFileSync(join(iconDir, icon.file), drawIcon(icon.side, icon.scale, palette.white));
  writeFileSync(join(root, 'public', 'manifest.webmanifest'), `${JSON.stringify(webManifest, null, 2)}\n`);
  console.log(`Wrote ${icons.length} icons and the manifest.`);
}
