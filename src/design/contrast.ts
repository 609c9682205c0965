// Text colours derived from the brand's hues so that every text can be read (WCAG 2 AA: 4.5:1,
// 3:1 for large text). Fills, dots and badges keep the hues themselves.

type Rgb = readonly [number, number, number];

function rgbOf(hex: string): Rgb {
  const digits = hex.replace('#', '');
  if (!/^[0-9a-fA-F]{6}$/.test(digits)) throw new Error(`not a #RRGGBB colour: ${hex}`);
  const value = parseInt(digits, 16);
  return [(value >> 16) & 255, (value >> 8) & 255, value & 255];
}

function hexOf([r, g, b]: Rgb): string {
  return `#${[r, g, b].map((c) => Math.round(c).toString(16).padStart(2, '0').toUpperCase()).join('')}`;
}

/** `colour` at `opacity` over an opaque `background`, as the screen shows it. */
export function over(colour: string, opacity: number, background: string): string {
  const top = rgbOf(colour);
  const below = rgbOf(background);
  return hexOf(top.map((c, i) => c * opacity + below[i] * (1 - opacity)) as unknown as Rgb);
}

function luminance(hex: string): number {
  const [r, g, b] = rgbOf(hex).map((c) => {
    const s = c / 255;
    return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** WCAG 2's contrast ratio of two opaque colours, from 1 to 21. */
export function contrastRatio(a: string, b: string): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

/** Normal text; large text (18.66 px bold, 24 px regular) needs 3. */
export const textContrast = 4.5;
/** What derived colours aim for: a little over, so a browser's rounding of a blend cannot undo it. */
const derivedContrast = 4.6;

/**
 * The hue as text on `background`: the hue itself when it reads well enough, else the least
 * darkened (mixed with black, which keeps its hue) or lightened shade of it that does, whichever
 * way the background leaves room.
 */
export function readableOn(hue: string, background: string, minimum = derivedContrast): string {
  if (contrastRatio(hue, background) >= minimum) return hexOf(rgbOf(hue));
  const towards = luminance(background) > 0.18 ? '#000000' : '#FFFFFF';
  for (let step = 1; step <= 100; step++) {
    const shade = over(towards, step / 100, hue);
    if (contrastRatio(shade, background) >= minimum) return shade;
  }
  return towards;
}

/** The colour of a number on a badge filled with `fill`: white while it reads, else near-black. */
export function numberOn(fill: string, minimum = derivedContrast): string {
  if (contrastRatio('#FFFFFF', fill) >= minimum) return '#FFFFFF';
  return readableOn('#141414', fill, minimum);
}
