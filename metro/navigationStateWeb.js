// The browser's stand-in for the navigation container's state store, react-navigation's
// `useSyncState` inside the router (metro.config.js). The store is the library's; what differs is
// how its changes reach React while a server-rendered page hydrates.
//
// The library shows every change as an urgent update (useSyncExternalStore). Each navigator reports
// its first state when its part of the page has hydrated, and an urgent update that reaches a part
// still waiting to hydrate makes React hydrate all of it at once, in one long task. So until the
// page has hydrated (the browser is first idle), the resident presses or types, or the app goes
// somewhere, the container shows changes in transitions; from then on exactly as the library does.
const React = require('react');
const { flushSync } = require('react-dom');
const { deepFreeze } = require('expo-router/build/react-navigation/core/deepFreeze');
const useLatestCallback = require('expo-router/build/utils/useLatestCallback').default;

/** The first input that ends the hydration window: the resident expects an answer at once. */
const inputs = ['pointerdown', 'keydown'];

/** The routes in focus, from the root navigator's down. */
function focusedRoutes(state) {
  const routes = [];
  for (let level = state; level?.routes?.length; ) {
    const route = level.routes[level.index ?? level.routes.length - 1];
    routes.push(route);
    level = route.state;
  }
  return routes;
}

function sameParams(a, b) {
  if (a === b) return true;
  const keys = Object.keys(a ?? {});
  return keys.length === Object.keys(b ?? {}).length && keys.every((key) => Object.is(a[key], b[key]));
}

/**
 * Whether a change goes somewhere else (an action), rather than only completing the state the
 * page opened with, as a navigator's first report does (it adds keys and levels, in the same places).
 */
function movesFocus(previous, next) {
  const before = focusedRoutes(previous);
  const after = focusedRoutes(next);
  for (let i = 0; i < Math.min(before.length, after.length); i++) {
    if (before[i].name !== after[i].name || !sameParams(before[i].params, after[i].params)) return true;
  }
  return false;
}

function createStore(getInitialState) {
  const listeners = [];
  let initialized = false;
  // `state` is the newest; `shown` is what the synchronous subscription has been told; `rendered`
  // is what the container last committed.
  let state;
  let shown;
  let rendered;
  // While set, changes ask the container to render in a transition instead.
  let renderLater = null;
  // Set while `shown` is held one change behind `state`, until the container has shown it.
  let held = false;
  const getState = () => {
    if (!initialized) {
      initialized = true;
      state = shown = rendered = deepFreeze(getInitialState());
    }
    return state;
  };
  const getShown = () => {
    getState();
    return shown;
  };
  const tell = () => listeners.forEach((listener) => listener());
  const notify = () => {
    if (renderLater !== null) {
      renderLater();
      return;
    }
    if (!held) shown = state;
    tell();
  };
  let isBatching = false;
  let didUpdate = false;
  const setState = (newState) => {
    const previous = getState();
    const next = deepFreeze(newState);
    // An action while hydrating ends the window. The container, and the address bar, which reads
    // the store each time the container reports a state, must have seen the state before it first:
    // rendered and reported at once where React can (events, tasks), else held back one render.
    if (renderLater !== null && movesFocus(previous, next)) {
      renderLater = null;
      shown = previous;
      flushSync(tell);
      held = rendered !== previous;
    }
    state = next;
    didUpdate = true;
    if (!isBatching) notify();
  };
  const subscribe = (callback) => {
    listeners.push(callback);
    return () => {
      const index = listeners.indexOf(callback);
      if (index > -1) listeners.splice(index, 1);
    };
  };
  const batchUpdates = (callback) => {
    isBatching = true;
    callback();
    isBatching = false;
    if (didUpdate) {
      didUpdate = false;
      notify();
    }
  };
  /** Shows changes in transitions (through `render`) until `settle` is called. */
  const deferTo = (render) => {
    renderLater = render;
  };
  const settle = () => {
    if (renderLater === null) return;
    renderLater = null;
    if (shown !== getState()) notify();
  };
  const isDeferring = () => renderLater !== null;
  /** The container committed `committed`: a held change follows it now. */
  const didRender = (committed) => {
    rendered = committed;
    if (held && committed === shown) {
      held = false;
      notify();
    }
  };
  const caughtUp = () => rendered === getState();
  return { getState, getShown, setState, batchUpdates, subscribe, deferTo, settle, isDeferring, didRender, caughtUp };
}

/**
 * Calls `settle` once the page has hydrated: at the first input, or when the browser is idle and
 * the container has shown the newest state (`caughtUp`). React waits on timers too, for instance
 * before it reveals hydrated content, so the browser can be idle while a transition is pending.
 */
function whenHydrated(settle, caughtUp) {
  // Without idle callbacks (Safari), a moment later: React's hydration goes on in between.
  const idle = window.requestIdleCallback ?? ((callback) => setTimeout(callback, 300));
  const cancelIdle = window.cancelIdleCallback ?? clearTimeout;
  let handle = null;
  const done = () => {
    for (const name of inputs) window.removeEventListener(name, done, true);
    if (handle !== null) cancelIdle(handle);
    handle = null;
    settle();
  };
  const check = () => {
    if (caughtUp()) done();
    else handle = idle(check);
  };
  for (const name of inputs) window.addEventListener(name, done, true);
  handle = idle(check);
  return done;
}

function useSyncState(getInitialState) {
  const [store] = React.useState(() => {
    const created = createStore(getInitialState);
    if (typeof window !== 'undefined' && globalThis.__EXPO_ROUTER_HYDRATE__) created.deferTo(() => {});
    return created;
  });
  const [, setRendered] = React.useState(0);
  const shown = React.useSyncExternalStore(store.subscribe, store.getShown, store.getShown);
  // While deferring, the newest state: the transition that asked for this render brought it.
  const state = store.isDeferring() ? store.getState() : shown;
  React.useDebugValue(state);
  React.useLayoutEffect(() => {
    store.didRender(state);
  });
  React.useLayoutEffect(() => {
    if (!store.isDeferring()) return undefined;
    const render = () => React.startTransition(() => setRendered((count) => count + 1));
    store.deferTo(render);
    // The navigators inside report their first states before this effect runs.
    if (!store.caughtUp()) render();
    return whenHydrated(store.settle, store.caughtUp);
  }, [store]);
  const pendingUpdatesRef = React.useRef([]);
  const scheduleUpdate = useLatestCallback((callback) => {
    pendingUpdatesRef.current.push(callback);
  });
  const flushUpdates = useLatestCallback(() => {
    const pendingUpdates = pendingUpdatesRef.current;
    pendingUpdatesRef.current = [];
    if (pendingUpdates.length !== 0) {
      store.batchUpdates(() => {
        for (const update of pendingUpdates) update();
      });
    }
  });
  return { state, getState: store.getState, setState: store.setState, scheduleUpdate, flushUpdates };
}

module.exports = { useSyncState };
