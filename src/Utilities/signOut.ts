// A sign-out ends everything the signed-in learner had under way: answers of
// calls made before it are dropped when they come in after it, and what
// modules keep for the learner is forgotten, so the next learner starts clean.
import type { Middleware } from 'redux';

// Counts sign-outs; a call remembers the count it started under.
let signOuts = 0;
const resets = new Set<() => void>();

/** The sign-outs so far: what a call holds on to when it starts. */
export const signOutCount = (): number => signOuts;

/** True while no sign-out came after `count` was taken. */
export const sameSignIn = (count: number): boolean => count === signOuts;

/** Has `reset` run at every sign-out; returns a function that stops it. */
export function onSignOut(reset: () => void): () => void {
  resets.add(reset);
  return () => resets.delete(reset);
}

/** Ends the signed-in period: later answers of earlier calls are dropped, and the modules forget the learner. */
export function signedOut(): void {
  signOuts += 1;
  for (const reset of [...resets]) {
    try {
      reset();
    } catch (error) {
      console.warn('sign-out: a module could not forget the learner', String(error));
    }
  }
}

/**
 * Settles as `promise` does, unless a sign-out came in between: then it never
 * settles, and whatever waits on it does nothing.
 */
export function untilSignOut<T>(promise: Promise<T>): Promise<T> {
  const count = signOuts;
  return new Promise<T>((resolve, reject) => {
    promise.then(
      (value) => {
        if (sameSignIn(count)) resolve(value);
      },
      (error: unknown) => {
        if (sameSignIn(count)) reject(error);
      },
    );
  });
}

/** Calls `fn` only while the sign-in it was made under lasts. */
export function whileSignedIn<A extends unknown[]>(fn: (...args: A) => void): (...args: A) => void {
  const count = signOuts;
  return (...args: A) => {
    if (sameSignIn(count)) fn(...args);
  };
}

/** Every `USER_LOGOUT` (the drawer's logout and the forced sign-out both send it) ends the signed-in period. */
export const signOutMiddleware: Middleware = () => (next) => (action) => {
  if ((action as { type?: unknown }).type === 'USER_LOGOUT') signedOut();
  return next(action);
};
