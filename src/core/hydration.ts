import { startTransition, useEffect, useRef, useState, useSyncExternalStore } from 'react';

const noChanges = () => () => {};
const notHydrating = () => false;
const hydratingSeen = (probe: { hydrating: boolean }) => {
  probe.hydrating = true;
  return false;
};

/**
 * Whether this render hydrates the page (or is the server's): React reads the server's snapshot
 * only then, and at once. Both snapshots are the same, so nothing ever re-renders for it.
 */
function useIsHydrating(): boolean {
  const probe = { hydrating: false };
  useSyncExternalStore(noChanges, notHydrating, () => hydratingSeen(probe));
  return probe.hydrating;
}

/**
 * A value that stays as the server rendered it (`rendered`) while a web page hydrates, and is the
 * browser's own (`current`) right after; elsewhere it is `current` from the start. Neither side
 * changes later, so nothing is subscribed.
 *
 * The correction is a transition: an urgent update that reaches a part of the page still waiting
 * to hydrate makes React hydrate all of it at once, in one long task.
 */
export function useAfterHydration<T>(current: () => T, rendered: () => T): T {
  const hydrating = useIsHydrating();
  const [value, setValue] = useState(() => (hydrating ? rendered() : current()));
  const correcting = useRef(hydrating);
  useEffect(() => {
    if (!correcting.current) return;
    correcting.current = false;
    const own = current();
    if (!Object.is(own, value)) startTransition(() => setValue(own));
  }, [current, value]);
  return value;
}
