import { createStore, useStore, type StoreApi } from 'zustand';

/**
 * A state holder whose state is an immutable value replaced whole. Assigning the very same
 * object notifies nobody; any other value notifies every watcher and listener.
 */
export class StateHolder<S> {
  readonly store: StoreApi<S>;

  constructor(initial: S) {
    this.store = createStore<S>()(() => initial);
  }

  get state(): S {
    return this.store.getState();
  }

  protected set state(next: S) {
    this.store.setState(next, true);
  }

  /** Told of every state assigned from now on (not of the current one). */
  listen(listener: (state: S, previous: S) => void): () => void {
    return this.store.subscribe(listener);
  }
}

/** Watches one value derived from a holder's state; re-renders only when that value changes. */
export function useHolder<S, U>(holder: StateHolder<S>, select: (state: S) => U): U {
  return useStore(holder.store, select);
}
