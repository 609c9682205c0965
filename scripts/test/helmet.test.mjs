// metro/helmet.js, the browser's page-head stand-in: the <title> it is given becomes the
// document's title, and follows it.
import assert from 'node:assert/strict';
import { createRequire } from 'node:module';
import { test } from 'node:test';

const require = createRequire(import.meta.url);
const { createElement: h } = require('react');
const { act, create } = require('react-test-renderer');
const { Helmet, HelmetProvider } = require('../../metro/helmet.js');

// React's act checks this flag and logs a warning through console.error when it is missing, which
// would mix with the messages collected in the second test.
globalThis.IS_REACT_ACT_ENVIRONMENT = true;

test('the title given to the head is the document title, and follows it', async () => {
  // Node has no document, so a plain object with a title takes its place.
  globalThis.document = { title: 'before' };
  // The title is spread, so each array entry becomes a child of its own: ['Issue ', 7] gives a
  // string and a number, which have to come out joined as 'Issue 7'.
  const page = (title) =>
    h(HelmetProvider, null, h('main', null, h(Helmet, null, h('title', null, ...title)), 'feed'));
  let root;
  await act(async () => {
    root = create(page(['KELMO']));
  });
  assert.equal(document.title, 'KELMO');
  // The provider and the head leave nothing in the rendered tree, only the page's own content.
  assert.deepEqual(root.toJSON(), { type: 'main', props: {}, children: ['feed'] });
  await act(async () => root.update(page(['Issue ', 7])));
  assert.equal(document.title, 'Issue 7');
});

test('a head element other than the title is reported', async () => {
  globalThis.document = { title: 'KELMO' };
  const reported = [];
  const original = console.error;
  console.error = (...args) => reported.push(args[0]);
  try {
    await act(async () => {
      create(h(Helmet, null, h('meta', { name: 'description', content: 'x' })));
    });
  } finally {
    // Restored even when rendering throws, so that later errors reach the real console again.
    console.error = original;
  }
  assert.equal(document.title, 'KELMO');
  assert.ok(
    reported.some((message) => /Only <title>/.test(String(message))),
    reported.join('\n'),
  );
});
