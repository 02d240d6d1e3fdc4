// What a module keeps across screens belongs to the learner who is signed in:
// each such module registers how to forget it, and `USER_LOGOUT` forgets it
// all, so the next learner starts clean.
import type { Middleware } from 'redux';

const forgets = new Set<() => void>();

/** Registers what to forget at sign-out; returns the registration's removal. */
export function onSignOut(forget: () => void): () => void {
  forgets.add(forget);
  return () => forgets.delete(forget);
}

/** Runs every registered forget once `USER_LOGOUT` has reset the store. */
export const signOutMiddleware: Middleware = () => (next) => (action) => {
  const result = next(action);
  if ((action as { type?: unknown }).type === 'USER_LOGOUT') {
    for (const forget of [...forgets]) {
      try {
        forget();
      } catch (error) {
        console.warn('sign-out: a module could not forget its state', error instanceof Error ? error.message : error);
      }
    }
  }
  return result;
};
