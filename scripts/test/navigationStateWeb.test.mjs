// metro/navigationStateWeb.js and metro/preventRemoveWeb.js, the browser's navigation state store
// and prevent-removal bookkeeping: how changes reach React while a page hydrates and after.
import assert from 'node:assert/strict';
import { createRequire } from 'node:module';
import { afterEach, test } from 'node:test';

const require = createRequire(import.meta.url);
const React = require('react');
const { act, create } = require('react-test-renderer');

// Marks this as a test environment for React's act, which otherwise warns on its use.
globalThis.IS_REACT_ACT_ENVIRONMENT = true;
/**
 * Loaded once, before any test sets the hydration flag or a window, so the tests count on the
 * store reading both later, when it is used.
 */
const { useSyncState } = require('../../metro/navigationStateWeb.js');
const { reported } = require('../../metro/preventRemoveWeb.js');

/** A page with idle callbacks and input listeners the test calls itself. */
function fakePage() {
  // `idle` queues the callbacks in the order they were requested; `listeners` holds one listener
  // per event name, so a second one for the same event would replace the first.
  const page = { idle: [], listeners: new Map() };
  globalThis.window = {
    requestIdleCallback: (callback) => page.idle.push(callback),
    // Cancelling does nothing here: a cancelled callback stays queued and would still run at the
    // next idle moment.
    cancelIdleCallback: () => {},
    addEventListener: (name, listener) => page.listeners.set(name, listener),
    removeEventListener: (name) => page.listeners.delete(name),
  };
  // splice(0) empties the queue before the first callback runs, so a callback that asks for
  // another idle moment lands in the queue for next time and not in this run.
  page.runIdle = () => act(() => page.idle.splice(0).forEach((callback) => callback()));
  return page;
}

/** Renders a container holding the store; returns the store's handle and what was rendered. */
async function renderContainer() {
  const seen = { renders: [] };
  function Container() {
    const store = useSyncState(() => ({ index: 0 }));
    // Replaced at each render, so a test reaches the store as the latest render returned it.
    seen.store = store;
    // Every render is recorded, including repeated ones, which lets a test tell one batched render
    // from several.
    seen.renders.push(store.state.index);
    return String(store.state.index);
  }
  let root;
  await act(async () => {
    root = create(React.createElement(Container));
  });
  seen.shown = () => root.toJSON();
  return seen;
}

/** Counts the transitions the store starts. */
function countTransitions() {
  const original = React.startTransition;
  const counted = { count: 0 };
  // Replaces the property on the shared React object. Only calls that look up
  // React.startTransition at that moment are counted; a reference taken earlier would bypass the
  // counter.
  React.startTransition = (callback) => {
    counted.count += 1;
    // The original still runs, so updates behave as usual while being counted.
    return original(callback);
  };
  counted.restore = () => (React.startTransition = original);
  return counted;
}

/**
 * Kept outside the tests so that the hook below can put the original function back even when a
 * test fails halfway. Restoring twice is harmless, as it assigns the same function again.
 */
let transitions;
afterEach(() => {
  transitions?.restore();
  // A flag left behind would make the next test start as a hydrating page.
  delete globalThis.__EXPO_ROUTER_HYDRATE__;
  delete globalThis.window;
});

test('a page rendered in the browser shows every change at once, batched updates in one render', async () => {
  fakePage();
  transitions = countTransitions();
  const container = await renderContainer();
  await act(() => container.store.setState({ index: 1 }));
  assert.equal(container.shown(), '1');
  assert.equal(container.store.getState().index, 1);

  container.renders.length = 0;
  // Two scheduled updates and one flush must give a single render with the last state: 3 is
  // rendered and 2 never appears.
  await act(() => {
    container.store.scheduleUpdate(() => container.store.setState({ index: 2 }));
    container.store.scheduleUpdate(() => container.store.setState({ index: 3 }));
    container.store.flushUpdates();
  });
  assert.deepEqual(container.renders, [3]);
  assert.equal(transitions.count, 0);
});

test('while a server-rendered page hydrates, changes show in transitions; once the browser is idle, at once', async () => {
  // Set before the container renders, so that the store starts out in its hydration window.
  globalThis.__EXPO_ROUTER_HYDRATE__ = true;
  const page = fakePage();
  transitions = countTransitions();
  const container = await renderContainer();
  await act(() => container.store.setState({ index: 1 }));
  assert.equal(container.shown(), '1');
  assert.equal(transitions.count, 1);
  // The state is frozen, as the library's store freezes it.
  assert.ok(Object.isFrozen(container.store.getState()));

  // Idle before the container has shown the newest state: it waits for the next idle moment.
  await act(() => {
    // Within one act the new state is set but not yet rendered when the idle callback runs. The
    // queue was emptied first, so a length of 1 means the callback has asked for another idle
    // moment.
    container.store.setState({ index: 2 });
    page.idle.splice(0).forEach((callback) => callback());
    assert.equal(page.idle.length, 1);
  });
  assert.equal(container.shown(), '2');
  assert.equal(transitions.count, 2);

  // The container has shown 2 by now, so this idle moment does end the window, and the input
  // listeners go with it.
  await page.runIdle();
  assert.equal(page.listeners.size, 0);
  await act(() => container.store.setState({ index: 3 }));
  assert.equal(container.shown(), '3');
  // Still 2 after the third change: it was shown without a transition.
  assert.equal(transitions.count, 2);
});

test('an action while the page hydrates reaches the container after the state before it, never folded into it', async () => {
  globalThis.__EXPO_ROUTER_HYDRATE__ = true;
  fakePage();
  transitions = countTransitions();
  const seen = { renders: [] };
  function Container() {
    const store = useSyncState(() => ({ routes: [{ name: 'feed' }] }));
    seen.store = store;
    // The first state's route has no key and shows as 'feed'; keyed routes show as 'feed-1', so
    // the renders tell the states apart.
    seen.renders.push(store.state.routes.map((route) => route.key ?? route.name).join(' '));
    return null;
  }
  await act(async () => create(React.createElement(Container)));
  const opened = { index: 0, routes: [{ name: 'feed', key: 'feed-1' }] };
  const pushed = { index: 1, routes: [...opened.routes, { name: 'issue', key: 'issue-1', params: { id: '7' } }] };
  seen.renders.length = 0;
  // Both changes happen in one act, where React would normally fold them into a single render that
  // shows only the last.
  await act(() => {
    seen.store.setState(opened);
    seen.store.setState(pushed);
  });
  // The Set drops repeated renders but keeps their order. Folding the two states together would
  // leave only 'feed-1 issue-1'.
  assert.deepEqual([...new Set(seen.renders)], ['feed-1', 'feed-1 issue-1']);
  // Changes after the action show at once.
  await act(() => seen.store.setState({ ...pushed, index: 0 }));
  // Three changes but one transition.
  assert.equal(transitions.count, 1);
});

test('the first press or key ends the hydration window', async () => {
  globalThis.__EXPO_ROUTER_HYDRATE__ = true;
  const page = fakePage();
  transitions = countTransitions();
  const container = await renderContainer();
  // A Map lists its keys in insertion order, so this also fixes the order in which the listeners
  // are added.
  assert.deepEqual([...page.listeners.keys()], ['pointerdown', 'keydown']);
  // Called without an event object, so the listener must not depend on one.
  await act(() => page.listeners.get('pointerdown')());
  await act(() => container.store.setState({ index: 1 }));
  assert.equal(container.shown(), '1');
  assert.equal(transitions.count, 0);
});

test('a nested navigator’s report changes the prevented routes only when it changes what was reported', () => {
  const none = new Map();
  const one = new Map([['child', { routeKey: 'tabs', preventRemove: true }]]);
  // [case, before, report, after, the same map kept]
  const cases = [
    ['nothing prevented, nothing was', none, ['child', 'tabs', false], none, true],
    ['the same report again', one, ['child', 'tabs', true], one, true],
    ['prevented now', none, ['child', 'tabs', true], one, false],
    ['no longer prevented', one, ['child', 'tabs', false], none, false],
  ];
  for (const [name, before, [id, routeKey, preventRemove], after, kept] of cases) {
    // `none` and `one` are shared between the cases, so a call that changed the map it was given
    // would spoil the cases after it.
    const next = reported(before, id, routeKey, preventRemove);
    assert.deepEqual(next, after, name);
    // Deep equality cannot tell an equal copy from the map itself. Identity matters because React
    // compares by reference, and a fresh but equal map would count as a change.
    assert.equal(next === before, kept, name);
  }
});
