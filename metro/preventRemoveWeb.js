// The browser's stand-in for react-navigation's PreventRemoveProvider inside the router
// (metro.config.js): the library's own, except that a nested navigator's report that nothing of it
// is prevented from removal, when nothing was, changes nothing. The library answered it with a new
// map, so each nested navigator re-rendered its parent's screens as it mounted; while the page
// hydrates, that made React hydrate those screens at once, in one long task.
const { jsx } = require('react/jsx-runtime');
const { nanoid } = require('nanoid/non-secure');
const React = require('react');
const { NavigationHelpersContext } = require('expo-router/build/react-navigation/core/NavigationHelpersContext');
const { NavigationRouteContext } = require('expo-router/build/react-navigation/core/NavigationProvider');
const { PreventRemoveContext } = require('expo-router/build/react-navigation/core/PreventRemoveContext');
const useLatestCallback = require('expo-router/build/utils/useLatestCallback').default;

/** The prevented routes by key, from the reports by id. */
function preventedRoutesOf(preventedRoutesMap) {
  const preventedRoutes = {};
  for (const { routeKey, preventRemove } of preventedRoutesMap.values()) {
    preventedRoutes[routeKey] = { preventRemove: preventedRoutes[routeKey]?.preventRemove || preventRemove };
  }
  return preventedRoutes;
}

/** The next reports by id after `id` reported `preventRemove` for `routeKey`: `prevented` when the same. */
function reported(prevented, id, routeKey, preventRemove) {
  const previous = prevented.get(id);
  if (previous === undefined ? !preventRemove : previous.routeKey === routeKey && previous.preventRemove === preventRemove) {
    return prevented;
  }
  const next = new Map(prevented);
  if (preventRemove) next.set(id, { routeKey, preventRemove });
  else next.delete(id);
  return next;
}

function PreventRemoveProvider({ children }) {
  const [parentId] = React.useState(() => nanoid());
  const [preventedRoutesMap, setPreventedRoutesMap] = React.useState(() => new Map());
  const navigation = React.use(NavigationHelpersContext);
  const route = React.use(NavigationRouteContext);
  const preventRemoveContextValue = React.use(PreventRemoveContext);
  // From the parent's context: set when this navigator is nested in another.
  const setParentPrevented = preventRemoveContextValue?.setPreventRemove;
  const setPreventRemove = useLatestCallback((id, routeKey, preventRemove) => {
    if (preventRemove && (navigation == null || navigation?.getState().routes.every((route) => route.key !== routeKey))) {
      throw new Error(`Couldn't find a route with the key ${routeKey}. Is your component inside NavigationContent?`);
    }
    setPreventedRoutesMap((prevented) => reported(prevented, id, routeKey, preventRemove));
  });
  const isPrevented = [...preventedRoutesMap.values()].some(({ preventRemove }) => preventRemove);
  React.useEffect(() => {
    if (route?.key !== undefined && setParentPrevented !== undefined) {
      // Nested: route.key is the parent's route holding this navigator.
      setParentPrevented(parentId, route.key, isPrevented);
      return () => setParentPrevented(parentId, route.key, false);
    }
    return undefined;
  }, [parentId, isPrevented, route?.key, setParentPrevented]);
  const value = React.useMemo(
    () => ({ setPreventRemove, preventedRoutes: preventedRoutesOf(preventedRoutesMap) }),
    [setPreventRemove, preventedRoutesMap],
  );
  return jsx(PreventRemoveContext.Provider, { value, children });
}

module.exports = { PreventRemoveProvider, reported };
