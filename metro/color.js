// The web build's `color` for expo-router's navigation views: the part of the `color` package
// (4.x) they call — parse a CSS colour (hex, rgb[a], hsl[a], hwb, keyword), alpha(), fade(),
// darken(), isDark(), isLight(), string() — with the package's arithmetic, so results are the
// same to the digit (scripts/test/color.test.mjs compares them). The package and its converters
// are ~22 KB of the first download for these few calls.
const names = require('color-name');

const clamp = (value, min, max) => Math.min(Math.max(min, value), max);
/**
 * The second modulo brings negative angles into range, since JavaScript's % keeps the sign: -30
 * gives 330, and 360 gives 0.
 */
const hue = (value) => ((value % 360) + 360) % 360;
const percent = (value) => clamp(value, 0, 100);
// What the package clamps each channel of a model to whenever it makes a colour.
const limits = {
  rgb: [(v) => clamp(v, 0, 255), (v) => clamp(v, 0, 255), (v) => clamp(v, 0, 255)],
  hsl: [hue, percent, percent],
  hwb: [hue, percent, percent],
};

/**
 * Reads an alpha captured at group `at`, with its optional percent sign in the next group. "50"
 * with "%" gives 0.5 and a missing alpha gives 1; the string "0" is truthy, so a zero alpha is
 * kept.
 */
const alphaOf = (match, at) => {
  if (!match[at]) return 1;
  return match[at + 1] ? parseFloat(match[at]) * 0.01 : parseFloat(match[at]);
};

/**
 * Returns [red, green, blue, alpha], or null when no notation fits. Every pattern is anchored at
 * both ends, so text around the colour makes it fail.
 */
function parseRgb(text) {
  const hex = /^#([a-f0-9]{6})([a-f0-9]{2})?$/i.exec(text);
  const short = /^#([a-f0-9]{3,4})$/i.exec(text);
  const integers =
    /^rgba?\(\s*([+-]?\d+)(?=[\s,])\s*(?:,\s*)?([+-]?\d+)(?=[\s,])\s*(?:,\s*)?([+-]?\d+)\s*(?:[,|/]\s*([+-]?[\d.]+)(%?)\s*)?\)$/.exec(
      text,
    );
  const percents =
    /^rgba?\(\s*([+-]?[\d.]+)%\s*,?\s*([+-]?[\d.]+)%\s*,?\s*([+-]?[\d.]+)%\s*(?:[,|/]\s*([+-]?[\d.]+)(%?)\s*)?\)$/.exec(
      text,
    );
  const keyword = /^(\w+)$/.exec(text);
  let rgb;
  if (hex) {
    rgb = [0, 2, 4].map((at) => parseInt(hex[1].slice(at, at + 2), 16));
    rgb.push(hex[2] ? parseInt(hex[2], 16) / 255 : 1);
  } else if (short) {
    const digits = short[1];
    // Each short digit is doubled: "f80" gives ff, 88, 00, which is 255, 136, 0.
    rgb = [0, 1, 2].map((at) => parseInt(digits[at] + digits[at], 16));
    rgb.push(digits[3] ? parseInt(digits[3] + digits[3], 16) / 255 : 1);
  } else if (integers) {
    rgb = [1, 2, 3].map((at) => parseInt(integers[at], 0));
    rgb.push(alphaOf(integers, 4));
  } else if (percents) {
    rgb = [1, 2, 3].map((at) => Math.round(parseFloat(percents[at]) * 2.55));
    rgb.push(alphaOf(percents, 4));
  } else if (keyword) {
    if (keyword[1] === 'transparent') return [0, 0, 0, 0];
    // Own keys only, so a word such as "constructor" doesn't find something inherited from
    // Object.prototype.
    if (!Object.hasOwnProperty.call(names, keyword[1])) return null;
    return [...names[keyword[1]], 1];
  } else {
    return null;
  }
  return [clamp(rgb[0], 0, 255), clamp(rgb[1], 0, 255), clamp(rgb[2], 0, 255), clamp(rgb[3], 0, 1)];
}

const number = '([+-]?(?=\\.\\d|\\d)(?:0|[1-9]\\d*)?(?:\\.\\d*)?(?:[eE][+-]?\\d+)?)';
const hslPattern = new RegExp(
  `^hsla?\\(\\s*([+-]?(?:\\d{0,3}\\.)?\\d+)(?:deg)?\\s*,?\\s*([+-]?[\\d.]+)%\\s*,?\\s*([+-]?[\\d.]+)%\\s*(?:[,|/]\\s*${number}\\s*)?\\)$`,
);
const hwbPattern = new RegExp(
  `^hwb\\(\\s*([+-]?\\d{0,3}(?:\\.\\d+)?)(?:deg)?\\s*,\\s*([+-]?[\\d.]+)%\\s*,\\s*([+-]?[\\d.]+)%\\s*(?:,\\s*${number}\\s*)?\\)$`,
);

/**
 * Shared by hsl and hwb, whose patterns both capture angle, two percentages and alpha in groups 1
 * to 4. Without an alpha, parseFloat(undefined) is NaN, which becomes 1.
 */
function parseAngled(pattern, text) {
  const match = pattern.exec(text);
  if (!match) return null;
  const alpha = parseFloat(match[4]);
  return [
    hue(parseFloat(match[1])),
    percent(parseFloat(match[2])),
    percent(parseFloat(match[3])),
    clamp(isNaN(alpha) ? 1 : alpha, 0, 1),
  ];
}

/**
 * Returns the model with its channels, and null in their place when the text can't be read; Color
 * turns that null into an error.
 */
function parse(text) {
  const prefix = text.substring(0, 3).toLowerCase();
  if (prefix === 'hsl') return ['hsl', parseAngled(hslPattern, text)];
  if (prefix === 'hwb') return ['hwb', parseAngled(hwbPattern, text)];
  return ['rgb', text ? parseRgb(text) : null];
}

function rgbToHsl([red, green, blue]) {
  const r = red / 255;
  const g = green / 255;
  const b = blue / 255;
  const min = Math.min(r, g, b);
  const max = Math.max(r, g, b);
  const delta = max - min;
  let h;
  // Greys leave here with hue 0, before the divisions by a zero delta.
  if (max === min) h = 0;
  else if (r === max) h = (g - b) / delta;
  else if (g === max) h = 2 + (b - r) / delta;
  else if (b === max) h = 4 + (r - g) / delta;
  h = Math.min(h * 60, 360);
  // Reds leaning to blue come out negative: 255, 0, 127.5 gives -0.5, so -30 degrees, stored as
  // 330.
  if (h < 0) h += 360;
  const l = (min + max) / 2;
  const s = max === min ? 0 : l <= 0.5 ? delta / (max + min) : delta / (2 - max - min);
  return [h, s * 100, l * 100];
}

function hslToRgb([hDegrees, sPercent, lPercent]) {
  const h = hDegrees / 360;
  const s = sPercent / 100;
  const l = lPercent / 100;
  if (s === 0) return [l * 255, l * 255, l * 255];
  const t2 = l < 0.5 ? l * (1 + s) : l + s - l * s;
  const t1 = 2 * l - t2;
  return [0, 1, 2].map((i) => {
    // Red, green and blue read the same curve a third of a turn apart: h + 1/3, h and h - 1/3,
    // wrapped into 0 to 1. For hsl(120, 100%, 50%), t1 is 0 and t2 is 1, so green gets 255 and the
    // others 0.
    let t3 = h + (1 / 3) * -(i - 1);
    if (t3 < 0) t3++;
    if (t3 > 1) t3--;
    let value;
    if (6 * t3 < 1) value = t1 + (t2 - t1) * 6 * t3;
    else if (2 * t3 < 1) value = t2;
    else if (3 * t3 < 2) value = t1 + (t2 - t1) * (2 / 3 - t3) * 6;
    else value = t1;
    return value * 255;
  });
}

function hwbToRgb([hDegrees, white, black]) {
  const h = hDegrees / 360;
  let wh = white / 100;
  let bl = black / 100;
  const ratio = wh + bl;
  // White and black that exceed 100% together are scaled to add up to 1, giving a grey: 80% and
  // 40% become 2/3 and 1/3, so every channel is 170.
  if (ratio > 1) {
    wh /= ratio;
    bl /= ratio;
  }
  const i = Math.floor(6 * h);
  const v = 1 - bl;
  let f = 6 * h - i;
  // In odd sixths of the circle the moving channel falls instead of rising, so the fraction is
  // mirrored.
  if ((i & 0x01) !== 0) f = 1 - f;
  const n = wh + f * (v - wh);
  const [r, g, b] = [
    [v, n, wh],
    [n, v, wh],
    [wh, v, n],
    [wh, n, v],
    [n, wh, v],
    [v, wh, n],
  ][i] ?? [v, n, wh];
  return [r * 255, g * 255, b * 255];
}

const toRgb = { rgb: (c) => c, hsl: hslToRgb, hwb: hwbToRgb };

const format = {
  rgb: (c, a) =>
    a === 1
      ? `rgb(${Math.round(c[0])}, ${Math.round(c[1])}, ${Math.round(c[2])})`
      : `rgba(${Math.round(c[0])}, ${Math.round(c[1])}, ${Math.round(c[2])}, ${a})`,
  hsl: (c, a) => (a === 1 ? `hsl(${c[0]}, ${c[1]}%, ${c[2]}%)` : `hsla(${c[0]}, ${c[1]}%, ${c[2]}%, ${a})`),
  hwb: (c, a) => `hwb(${c[0]}, ${c[1]}%, ${c[2]}%${a === 1 ? '' : `, ${a}`})`,
};

/**
 * Every colour is made here, so channels and alpha are always within limits. The object is frozen;
 * methods return new colours instead of changing it.
 */
function make(model, channels, alpha) {
  const color = Object.create(Color.prototype);
  color.model = model;
  color.color = channels.slice(0, 3).map((value, i) => limits[model][i](value));
  color.valpha = Math.max(0, Math.min(1, alpha));
  return Object.freeze(color);
}

function Color(value) {
  if (value == null) return make('rgb', [0, 0, 0], 1);
  // Read as 0xRRGGBB, opaque: 0xff8000 gives 255, 128, 0.
  if (typeof value === 'number')
    return make('rgb', [(value >> 16) & 0xff, (value >> 8) & 0xff, value & 0xff], 1);
  if (typeof value !== 'string')
    throw new Error('Only CSS colour strings and numbers are read here: ' + String(value));
  const [model, parsed] = parse(value);
  if (parsed === null) throw new Error('Unable to parse color from string: ' + value);
  return make(model, parsed, parsed[3]);
}

Color.prototype = {
  toString() {
    return this.string();
  },
  string() {
    // Rounded to one place and clamped again (a hue of 359.96 prints as 0).
    const rounded = make(
      this.model,
      this.color.map((value) => Number(value.toFixed(1))),
      this.valpha,
    );
    // Only the channels are rounded; alpha prints as stored.
    return format[this.model](rounded.color, this.valpha);
  },
  alpha(value) {
    if (value === undefined) return this.valpha;
    return make(this.model, this.color, Math.max(0, Math.min(1, value)));
  },
  fade(ratio) {
    // Relative to the present alpha: fade(0.25) takes 0.8 to 0.6.
    return this.alpha(this.valpha - this.valpha * ratio);
  },
  rgb() {
    return make('rgb', toRgb[this.model](this.color), this.valpha);
  },
  hsl() {
    return make(
      'hsl',
      this.model === 'hsl' ? this.color : rgbToHsl(toRgb[this.model](this.color)),
      this.valpha,
    );
  },
  darken(ratio) {
    const hsl = this.hsl();
    // Also relative: darken(0.25) takes a lightness of 40 to 30. The result stays in hsl and
    // prints that way.
    return make('hsl', [hsl.color[0], hsl.color[1], hsl.color[2] - hsl.color[2] * ratio], hsl.valpha);
  },
  isDark() {
    const [r, g, b] = this.rgb().color;
    // Brightness weighted per channel, on a scale of 0 to 255; alpha plays no part. Pure red
    // scores about 54, so it is dark.
    return (r * 2126 + g * 7152 + b * 722) / 10000 < 128;
  },
  isLight() {
    return !this.isDark();
  },
};

module.exports = Color;
