/**
 * Calls `callback` when the browser is next idle: after the work it has queued, such as React's
 * hydration of a page. Where it cannot tell (Safari has no idle callbacks), a moment later.
 */
export function whenIdle(callback: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(callback);
  else setTimeout(callback, 300);
}
