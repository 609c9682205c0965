/*
 * Drives cachedRender with fake renders that number their answers, so the number in a body tells
 * whether a page came from the cache or was rendered anew. The data version and the clock are
 * plain functions handed in by the tests, which makes expiry exact and needs no waiting. Each test
 * builds its own cache and counter, so the numbering starts afresh.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { cachedRender, type PageRender } from '../src/pageCache.ts';

/** A render that answers with a count of its own renders; `hold` keeps the next ones waiting. */
function countingRender() {
  let renders = 0;
  let gate: Promise<void> | null = null;
  let open = () => {};
  let failNext = 0;
  const render: PageRender = async (request) => {
    renders += 1;
    // The number is taken before any waiting, so a held render keeps its own even if others start
    // meanwhile.
    const mine = renders;
    if (gate) await gate;
    // A failing render has already been counted, so it uses up a number.
    if (failNext > 0) {
      failNext -= 1;
      throw new Error('render failed');
    }
    const status = new URL(request.url).pathname === '/broken' ? 500 : 200;
    return new Response(`render ${mine}`, { status, headers: { 'content-type': 'text/html' } });
  };
  return {
    render,
    renders: () => renders,
    hold: () => {
      // The promise runs its callback at once, so open is already the matching resolver when hold
      // returns.
      gate = new Promise((resolve) => (open = resolve));
    },
    release: () => {
      // The gate is cleared before it is opened, so renders started from now on don't wait.
      gate = null;
      open();
    },
    failOnce: () => (failNext = 1),
  };
}

const get = (path: string) => new Request(`http://page.invalid${path}`);

test('requests for a page that is still rendering wait for that one render', async () => {
  const counting = countingRender();
  const page = cachedRender(counting.render, { dataVersion: () => '1' });
  counting.hold();
  // All 20 requests are made while the first render is held. Each answer is then read separately,
  // and a response body can be read only once, so the callers can't simply be handed one Response
  // object.
  const answers = Array.from({ length: 20 }, () => page(get('/feed')));
  counting.release();
  const bodies = await Promise.all(answers.map(async (answer) => (await answer).text()));
  assert.deepEqual(new Set(bodies), new Set(['render 1']));
  assert.equal(counting.renders(), 1);
});

test('a page is rendered again once the data changed, once it is too old, or after a failed render', async () => {
  const counting = countingRender();
  let version = '1';
  let now = 0;
  const page = cachedRender(counting.render, { dataVersion: () => version, maxAgeMs: 1000, now: () => now });
  const body = async (path: string) => (await page(get(path))).text();
  assert.equal(await body('/feed'), 'render 1');
  assert.equal(await body('/feed'), 'render 1');
  version = '2';
  assert.equal(await body('/feed'), 'render 2');
  // Render 2 was made at time 0. At 1000 its age equals the limit and it is still served; at 1001
  // it is too old.
  now = 1000;
  assert.equal(await body('/feed'), 'render 2');
  now = 1001;
  assert.equal(await body('/feed'), 'render 3');

  counting.failOnce();
  await assert.rejects(page(get('/issue/1')), /render failed/);
  // The failed render was number 4, so the retry is 5. The 500 answer below is number 6 and isn't
  // kept either, which makes the next one 7.
  assert.equal(await body('/issue/1'), 'render 5');
  const broken = await page(get('/broken'));
  assert.equal(broken.status, 500);
  assert.equal(await body('/broken'), 'render 7');
});

test('only so many pages are kept, the least recently used dropped first; other methods are never kept', async () => {
  const counting = countingRender();
  const page = cachedRender(counting.render, { dataVersion: () => '1', maxPages: 2 });
  const body = async (path: string) => (await page(get(path))).text();
  assert.equal(await body('/a'), 'render 1');
  assert.equal(await body('/b'), 'render 2');
  // Served from the cache, but this use makes /b the older of the two, so /c pushes out /b.
  assert.equal(await body('/a'), 'render 1');
  assert.equal(await body('/c'), 'render 3');
  // /b was the least recently used: gone; /a stayed.
  assert.equal(await body('/a'), 'render 1');
  assert.equal(await body('/b'), 'render 4');
  const head = () => page(new Request('http://page.invalid/a', { method: 'HEAD' }));
  // /a is still cached from the GET above, yet each HEAD renders again: numbers 5 and 6.
  await head();
  await head();
  assert.equal(counting.renders(), 6);
});

test('a page with react-native-web’s style rules is rendered twice, and the second, with every rule, is kept', async () => {
  // As react-native-web does: the rules known when the head is written, then those the body adds.
  let registered = 10;
  let renders = 0;
  const render: PageRender = async (request) => {
    renders += 1;
    // The head is written before the count is raised, so the first render of /issue/1 has 10 rules
    // and only a second one has 30.
    const head = `<style id="react-native-stylesheet">${'r'.repeat(registered)}</style>`;
    if (new URL(request.url).pathname === '/issue/1') registered = Math.max(registered, 30);
    return new Response(`<html><head>${head}</head><body>${request.url}</body></html>`);
  };
  const page = cachedRender(render, { dataVersion: () => '1' });
  const rules = async (path: string) => /stylesheet">(r*)</.exec(await (await page(get(path))).text())![1]!.length;
  assert.equal(await rules('/feed'), 10);
  assert.equal(await rules('/issue/1'), 30);
  assert.equal(await rules('/issue/1'), 30);
  // Two renders for /feed and two for the first /issue/1; the repeated request adds none.
  assert.equal(renders, 4);
});
