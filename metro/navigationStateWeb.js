// The browser's stand-in for the navigation container's state store, react-navigation's
// `useSyncState` inside the router (metro.config.js). The store is the library's; what differs is
// how its changes reach React while a server-rendered page hydrates.
//
// The library shows every change as an urgent update (useSyncExternalStore). Each navigator reports
// its first state when its part of the page has hydrated, and an urgent update that reaches a part
// still waiting to hydrate makes React hydrate all of it at once, in one long task. So until the
// page has hydrated (the browser is first idle, or the resident presses or types), the container
// shows changes in transitions; from then on exactly as the library does.
const React = require('react');
const { deepFreeze } = require('expo-router/build/react-navigation/core/deepFreeze');
const useLatestCallback = require('expo-router/build/utils/useLatestCallback').default;

/** The first input that ends the hydration window: the resident expects an answer at once. */
const inputs = ['pointerdown', 'keydown'];

function createStore(getInitialState) {
  const listeners = [];
  let initialized = false;
  // `state` is the newest; `shown` is what the synchronous subscription has been told.
  let state;
  let shown;
  // While set, changes ask the container to render in a transition instead.
  let renderLater = null;
  const getState = () => {
    if (!initialized) {
      initialized = true;
      state = shown = deepFreeze(getInitialState());
    }
    return state;
  };
  const getShown = () => {
    getState();
    return shown;
  };
  const notify = () => {
    if (renderLater !== null) {
      renderLater();
      return;
    }
    shown = state;
    listeners.forEach((listener) => listener());
  };
  let isBatching = false;
  let didUpdate = false;
  const setState = (newState) => {
    state = deepFreeze(newState);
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
  return { getState, getShown, setState, batchUpdates, subscribe, deferTo, settle, isDeferring };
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
  const renderedStateRef = React.useRef(state);
  React.useLayoutEffect(() => {
    renderedStateRef.current = state;
  });
  React.useLayoutEffect(() => {
    if (!store.isDeferring()) return undefined;
    const render = () => React.startTransition(() => setRendered((count) => count + 1));
    store.deferTo(render);
    // The navigators inside report their first states before this effect runs.
    if (store.getState() !== renderedStateRef.current) render();
    return whenHydrated(store.settle, () => renderedStateRef.current === store.getState());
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
