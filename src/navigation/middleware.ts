import type { Middleware } from 'redux';
import type { NavState } from './router';

export type NavigationStateListener = (state: NavState) => void;

/** Where the views learn of each new navigation state as soon as it is reduced. */
export interface NavigationEvents {
  subscribe(listener: NavigationStateListener): () => void;
}

export type NavigationMiddleware<S> = Middleware<object, S> & NavigationEvents;

/**
 * Redux middleware that hands each new navigation state to the kit (focus and
 * blur come from it). Apply it after the thunk middleware, so only plain
 * actions reach it. One per store.
 */
export function createNavigationMiddleware<S>(selectState: (state: S) => NavState): NavigationMiddleware<S> {
  const listeners = new Set<NavigationStateListener>();
  const middleware: Middleware<object, S> = (api) => (next) => (action) => {
    const before = selectState(api.getState());
    const result = next(action);
    const after = selectState(api.getState());
    if (after !== before) [...listeners].forEach((listener) => listener(after));
    return result;
  };
  return Object.assign(middleware, {
    subscribe(listener: NavigationStateListener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  });
}
