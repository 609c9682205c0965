/*
 * Guards the legibility of the palette. The contrast helpers are first checked against known
 * ratios, then used to measure the status chips, the fixed text and ground pairs, and the badge
 * numbers. Translucent fills are flattened with over before measuring, because a contrast ratio
 * needs two opaque colours.
 */
import { contrastRatio, numberOn, over, readableOn, textContrast } from '@/design/contrast';
import { palette } from '@/design/palette';
import { statusColor, statusKeys, statusTextColor, statusTintOpacity } from '@/design/status';
import { colors } from '@/design/tokens';

/** The hue of a colour in degrees: what a derived shade must keep. */
function hueOf(hex: string): number {
  // Expects the #RRGGBB form: the pairs start at characters 1, 3 and 5.
  const [r, g, b] = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16) / 255);
  const max = Math.max(r, g, b);
  const span = max - Math.min(r, g, b);
  // Greys have no hue, and the division below would be by zero.
  if (span === 0) return 0;
  // The largest channel picks the sector. For #007A3E green leads, so 62/122 + 2 is about 2.51, or
  // 150.5 degrees. Adding 6 and taking the remainder keeps reds that lean to blue from going
  // negative.
  const sector = max === r ? ((g - b) / span + 6) % 6 : max === g ? (b - r) / span + 2 : (r - g) / span + 4;
  return sector * 60;
}

it('measures contrast as WCAG 2 does', () => {
  expect(contrastRatio('#FFFFFF', '#000000')).toBeCloseTo(21, 5);
  expect(contrastRatio('#777777', '#FFFFFF')).toBeCloseTo(4.48, 2);
  expect(contrastRatio('#FFFFFF', '#777777')).toBeCloseTo(4.48, 2);
  // Half of 0 plus half of 255 is 127.5, which rounds up to 128, hex 80.
  expect(over('#000000', 0.5, '#FFFFFF')).toBe('#808080');
});

it('keeps a hue that reads already and darkens or lightens, keeping its hue, one that does not', () => {
  expect(readableOn('#141414', '#FFFFFF')).toBe('#141414');
  const darker = readableOn('#B58900', '#FFFFFF');
  expect(contrastRatio(darker, '#FFFFFF')).toBeGreaterThanOrEqual(textContrast);
  // The upper bound matters as much as the lower one: the shade must stop just past the requested
  // 4.5 rather than run on to black.
  expect(contrastRatio(readableOn('#B58900', '#FFFFFF', 4.5), '#FFFFFF')).toBeLessThan(4.6);
  expect(hueOf(darker)).toBeCloseTo(hueOf('#B58900'), 0);
  const lighter = readableOn('#336699', '#003300');
  expect(contrastRatio(lighter, '#003300')).toBeGreaterThanOrEqual(textContrast);
});

const statuses = [...statusKeys, 'on_hold'];

it.each(statuses)('the %s chip’s text reads on its tint, on cards and on the page, in the status’s hue', (status) => {
  const hue = statusColor(status);
  const text = statusTextColor(status);
  // One text colour has to serve both grounds, since statusTextColor is not told which one lies
  // beneath.
  for (const ground of [palette.white, palette.background]) {
    expect(contrastRatio(text, over(hue, statusTintOpacity, ground))).toBeGreaterThanOrEqual(textContrast);
  }
  // Whole-number channels shift the hue slightly, most in near-greys: on_hold goes from #6E756F,
  // about 128.6 degrees, to #616762, 130 degrees.
  expect(Math.abs(hueOf(text) - hueOf(hue))).toBeLessThan(1.5);
});

it.each([
  ['secondary text on the page', colors.mutedText, palette.background],
  ['secondary text on cards', colors.mutedText, palette.white],
  ['quieter text on the brand green', colors.onBrandMuted, palette.green],
  ['body text on the page', colors.text, palette.background],
  ['text on the brand green', colors.onBrand, palette.green],
  ['text on the accent', colors.onAccent, palette.yellow],
])('%s reads (%s on %s)', (_name, text, ground) => {
  expect(contrastRatio(text, ground)).toBeGreaterThanOrEqual(textContrast);
});

it.each(statusKeys)('a %s badge’s number reads on its fill', (status) => {
  // For #007A3E the flattened fill is #17854F: green, for instance, is 0.9 × 122 + 0.1 × 235,
  // about 133.
  const fill = over(statusColor(status), 0.9, '#E6EBE6');
  expect(contrastRatio(numberOn(fill), fill)).toBeGreaterThanOrEqual(textContrast);
});
