/*
 * Pins the number text of request bodies: doubles keep a fraction or exponent, integers are plain
 * digits, and unsendable values throw.
 */
import { formatDouble, formatInt } from '@/core/api';

test.each([
  [51, '51.0'],
  [47.1167, '47.1167'],
  [-51.8833, '-51.8833'],
  [0.1 + 0.2, '0.30000000000000004'],
  [-0, '-0.0'],
  [1e21, '1e+21'],
  [1.5e-7, '1.5e-7'],
  [123456789012345680000, '123456789012345680000.0'],
])('double %p is written %s and reads back the same', (value, text) => {
  expect(formatDouble(value)).toBe(text);
  // `Object.is` because `===` treats -0 and 0 as equal and would miss a lost sign.
  expect(Object.is(Number(text), value)).toBe(true);
});

test.each([[NaN], [Infinity]])('double %p cannot be sent', (value) => {
  expect(() => formatDouble(value)).toThrow(RangeError);
});

test.each([
  [20, '20'],
  [-0, '0'],
])('integer %p is written %s', (value, text) => {
  expect(formatInt(value)).toBe(text);
});

// 2 ** 53 is whole but one above `Number.MAX_SAFE_INTEGER`, so it is refused like 1.5.
test.each([[1.5], [2 ** 53]])('integer %p cannot be sent', (value) => {
  expect(() => formatInt(value)).toThrow(RangeError);
});
