// metro/color.js stands in for the `color` package in the web build's navigation views: the
// same answers, digit for digit, for the calls they make.
import assert from 'node:assert/strict';
import { createRequire } from 'node:module';
import { test } from 'node:test';

/**
 * The pathname ends in a slash, and createRequire further down needs it: a path with a trailing
 * slash is taken as a folder, so resolution starts inside the project root and not beside it.
 */
const root = new URL('../..', import.meta.url).pathname;
const small = createRequire(import.meta.url)('../../metro/color.js');
// The package as expo-router itself resolves it.
const original = createRequire(createRequire(root).resolve('expo-router/package.json'))('color');

/**
 * Malformed entries such as '#12345', 'nonsense' and null belong here as much as the valid ones:
 * for them the two sides must fail alike, down to the message.
 */
const inputs = [
  '#fff',
  '#FFFFFF',
  '#0a0b0c',
  '#0a0b0c80',
  '#abcd',
  '#12345',
  'rgb(0, 122, 255)',
  'rgba(0,0,0,0.5)',
  'rgb(10 20 30 / 50%)',
  'rgb(300, -5, 20)',
  'rgb(10%, 50%, 100%)',
  'rgba(10%,20%,30%,0.3)',
  'rgb(1.5, 2, 3)',
  'hsl(120, 50%, 40%)',
  'hsla(-30deg, 120%, 50%, 0.25)',
  'hsl(359.96, 10%, 10%)',
  'HSL(10, 20%, 30%)',
  'hwb(200, 20%, 30%)',
  'hwb(60, 70%, 50%, 0.5)',
  'hwb(330, 10%, 0%)',
  'white',
  'rebeccapurple',
  'transparent',
  'Red',
  'var(--tint)',
  'nonsense',
  '',
  0x336699,
  null,
];

/**
 * The keys serve only as labels in the failure message; each function runs unchanged against both
 * implementations.
 */
const calls = {
  string: (c) => c.string(),
  toString: (c) => `${c}`,
  alpha: (c) => c.alpha(),
  'alpha(0.5)': (c) => c.alpha(0.5).string(),
  'alpha(2)': (c) => c.alpha(2).toString(),
  'fade(0.85)': (c) => c.fade(0.85).string(),
  'darken(0.71)': (c) => c.darken(0.71).string(),
  'darken(2)': (c) => c.darken(2).string(),
  'darken(0.71).isDark': (c) => c.darken(0.71).isDark(),
  'darken(0.3).alpha(0.4)': (c) => c.darken(0.3).alpha(0.4).string(),
  isDark: (c) => c.isDark(),
  isLight: (c) => c.isLight(),
};

/**
 * Building the colour and calling it both sit inside the try, so a rejected input and a failing
 * call are recorded the same way. Wrapping as value or throws keeps a returned string from ever
 * equalling an error with the same text.
 */
const outcome = (make, input, call) => {
  try {
    return { value: call(make(input)) };
  } catch (error) {
    return { throws: error.message };
  }
};

test('the same results as the color package for every input and call', () => {
  for (const input of inputs) {
    for (const [name, call] of Object.entries(calls)) {
      assert.deepEqual(
        outcome(small, input, call),
        outcome(original, input, call),
        `${name} of ${String(input)}`,
      );
    }
  }
});
