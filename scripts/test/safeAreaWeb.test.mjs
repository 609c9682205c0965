// metro/safeAreaWeb.js, the browser's safe-area measurement: what it reports, when, and that it
// cleans up after itself.
import assert from 'node:assert/strict';
import { createRequire } from 'node:module';
import { test } from 'node:test';

const require = createRequire(import.meta.url);
const { createElement: h } = require('react');
const { act, create } = require('react-test-renderer');

globalThis.IS_REACT_ACT_ENVIRONMENT = true;
// The provider renders react-native's View, which this plain Node run cannot load.
require.cache[require.resolve('react-native')] = { exports: { View: 'View' } };
/**
 * Has to come after the stub is in the cache: a CommonJS module keeps the exports it got when it
 * was loaded. The string 'View' then renders as a plain element of that name.
 */
const { NativeSafeAreaProvider } = require('../../metro/safeAreaWeb.js');

/** A page just big enough for the measurement: one padded element, its style and events. */
function fakePage(padding) {
  const page = { added: [], listeners: new Map() };
  // Hands back the very object the test holds, so changing `padding` later acts like a new
  // computed style in the browser.
  globalThis.window = { getComputedStyle: () => padding };
  globalThis.document = {
    documentElement: { offsetWidth: 412, offsetHeight: 823 },
    body: { appendChild: (element) => page.added.push(element) },
    createElement: () => ({
      style: {},
      addEventListener: (name, listener) => page.listeners.set(name, listener),
      removeEventListener: (name) => page.listeners.delete(name),
      remove() {
        // A method and not an arrow function, because `this` must be the element being removed. It
        // puts a new array in place, so `page.added` has to be read afresh afterwards.
        page.added = page.added.filter((element) => element !== this);
      },
    }),
  };
  return page;
}

test('reports the page size and the safe-area insets, again after the insets change, and cleans up', async () => {
  // The values cover the parsing: '24px' must become 24, and an empty string must become 0 and not
  // NaN.
  const padding = { paddingTop: '24px', paddingBottom: '0px', paddingLeft: '', paddingRight: '8px' };
  const page = fakePage(padding);
  const reports = [];
  const onInsetsChange = (event) => reports.push(event.nativeEvent);
  let root;
  await act(async () => {
    root = create(h(NativeSafeAreaProvider, { style: { flex: 1 }, onInsetsChange }, 'app'));
  });
  assert.deepEqual(root.toJSON(), { type: 'View', props: { style: { flex: 1 } }, children: ['app'] });
  assert.deepEqual(reports, [{ insets: { top: 24, bottom: 0, left: 0, right: 8 }, frame: { x: 0, y: 0, width: 412, height: 823 } }]);
  const [element] = page.added;
  // The computed style is faked, so these two checks are what tie the element to the browser: the
  // env() value supplies the inset, and a transition on padding makes a change of it fire an
  // event.
  assert.equal(element.style.paddingTop, 'env(safe-area-inset-top)');
  assert.equal(element.style.transitionProperty, 'padding');

  padding.paddingBottom = '34px';
  // The end of that transition is the signal to measure again. Only the bottom inset differs in
  // the second report, 34 in place of 0.
  await act(async () => page.listeners.get('transitionend')());
  assert.deepEqual(reports[1].insets, { top: 24, bottom: 34, left: 0, right: 8 });

  await act(async () => root.unmount());
  // Unmounting must take away both the element and its listener.
  assert.deepEqual(page.added, []);
  assert.equal(page.listeners.size, 0);
});
