/**
 * Calls `callback` when the browser is next idle: after the work it has queued, such as React's
 * hydration of a page. Where it cannot tell (Safari has no idle callbacks), a moment later.
 */
export function whenIdle(callback: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(callback);
  else setTimeout(callback, 300);
}

/**
 * Calls `callback` once the page has loaded (its first photos are in) and the browser is next
 * idle: work that can wait, such as fetching code ahead, then takes no bandwidth from the page.
 */
export function whenLoadedAndIdle(callback: () => void): void {
  if (typeof document === 'undefined' || document.readyState === 'complete') whenIdle(callback);
  else window.addEventListener('load', () => whenIdle(callback), { once: true });
}
