// The reader of names taken from a module, on the forms compilers and people write.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { exportedNames, namesReadOff } from '../moduleNames.mjs';

/**
 * A Set, because namesReadOff looks names up with has as well as looping over them.
 */
const rn = new Set(['react-native']);

test('names read off a module, by the form of the import', () => {
  // Each case is the source, the names read off the module object, then the named imports, both
  // lists in sorted order. In the alias case `rn` is a binding first, following it adds `again`,
  // and `again.Switch` then yields 'Switch'. The 'react-native-web' case passes the quick
  // substring check, since its text contains 'react-native', but must then fail the exact
  // comparison of the module name.
  const cases = [
    ["import { View, Text as T } from 'react-native';", [], ['Text', 'View']],
    [
      "import { type ViewProps, Image } from 'react-native'; import type { X } from 'react-native';",
      [],
      ['Image'],
    ],
    ["export { Platform } from 'react-native';", [], ['Platform']],
    ["import * as RN from 'react-native'; RN.View; let s: RN.ViewStyle;", ['View'], []],
    [
      'const react_native_1 = require("react-native"); (0, react_native_1.processColor)(c); react_native_1.StyleSheet.create({});',
      ['StyleSheet', 'processColor'],
      [],
    ],
    ["const { Animated, Easing: E } = require('react-native');", ['Animated', 'Easing'], []],
    [
      "require('react-native').Keyboard.dismiss(); require('react-native')['Linking'];",
      ['Keyboard', 'Linking'],
      [],
    ],
    ['const rn = __importStar(require("react-native")); const again = rn; again.Switch;', ['Switch'], []],
    ['var _rn = _interopRequireWildcard(require("react-native")); _rn.default;', ['default'], []],
    ["import { View } from 'react-native-web';", [], []],
    // Evaluated for its effects only.
    ["require('react-native'); () => { require('react-native'); };", [], []],
  ];
  for (const [source, names, imported] of cases) {
    // The .tsx ending makes the parser accept the type-only forms among the cases; they must add
    // nothing to either list.
    const read = namesReadOff(rn, 'file.tsx', source);
    assert.deepEqual(
      { names: [...read.names].sort(), imported: [...read.imported].sort(), dynamic: read.dynamic },
      { names, imported, dynamic: [] },
      source,
    );
  }
});

test('a use of the whole module object is reported', () => {
  const cases = [
    "import * as RN from 'react-native'; use(RN);",
    "const rn = require('react-native'); rn[name];",
    "const { View, ...rest } = require('react-native');",
    "export * from 'react-native';",
    "module.exports = require('react-native');",
    "import('react-native').then(show);",
  ];
  // Exactly one report per source: in the destructuring case `View` is still an ordinary name and
  // only the rest element counts as dynamic.
  for (const source of cases) assert.equal(namesReadOff(rn, 'file.js', source).dynamic.length, 1, source);
});

test('the names an ES module exports', () => {
  const source =
    "export { default as View } from 'v'; export { a, b as c } from 'x'; export const d = 1; export function e() {} const f = 2; export { f };";
  // The name visible from outside is what counts, so `b as c` gives 'c' and `default as View`
  // gives 'View'. `f` comes from the export list, as its declaration has no export keyword. The
  // default sort puts capitals first, hence 'View' before 'a'.
  assert.deepEqual([...exportedNames('m.js', source)].sort(), ['View', 'a', 'c', 'd', 'e', 'f']);
});
