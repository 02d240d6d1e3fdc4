/*
 * Checks that answers, failures and listeners from before a sign-out stay silent after it, and
 * that registered resets run. Sign-outs are made by dispatching `USER_LOGOUT` to a store, which
 * covers the middleware along with the guards. The count behind them belongs to the module, not to
 * a store, so it keeps rising from test to test and only the order within a test matters.
 */
import { makeStore } from '../shell/store';
import { onSignOut, untilSignOut, whileSignedIn } from './signOut';

/**
 * The zero timer fires after the promise callbacks already queued, so by then a guarded answer has
 * either arrived or been dropped.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('a sign-out between a call and its answer', () => {
  test.each([
    ['an answer', false, false, 'answer'],
    ['an answer after a sign-out', true, false, 'nothing'],
    ['a failure', false, true, 'failure'],
    ['a failure after a sign-out', true, true, 'nothing'],
  ])('%s: %s reaches the caller', async (_label, signOutFirst, fails) => {
    const store = makeStore();
    const call = deferred<string>();
    const seen: string[] = [];
    // The guard takes the count here, before the dispatch; made after it, it would let the answer
    // through.
    untilSignOut(call.promise).then(
      () => seen.push('answer'),
      () => seen.push('failure'),
    );
    if (signOutFirst) store.dispatch({ type: 'USER_LOGOUT' });
    if (fails) call.reject(new Error('down'));
    else call.resolve('{}');
    await settle();
    expect(seen).toEqual(signOutFirst ? [] : [fails ? 'failure' : 'answer']);
  });

  test('a call made after the sign-out is answered as usual', async () => {
    makeStore().dispatch({ type: 'USER_LOGOUT' });
    await expect(untilSignOut(Promise.resolve('next learner'))).resolves.toBe('next learner');
  });

  test('a listener made before the sign-out hears nothing after it; one made after does', () => {
    const store = makeStore();
    const before = jest.fn();
    const deliver = whileSignedIn(before);
    deliver('a');
    store.dispatch({ type: 'USER_LOGOUT' });
    deliver('b');
    const after = jest.fn();
    whileSignedIn(after)('c');
    expect(before.mock.calls).toEqual([['a']]);
    expect(after.mock.calls).toEqual([['c']]);
  });

  test('every sign-out has the modules forget the learner; one failing does not stop the others', () => {
    const store = makeStore();
    const first = jest.fn(() => {
      throw new Error('broken');
    });
    const second = jest.fn();
    const stop = onSignOut(first);
    onSignOut(second);
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    store.dispatch({ type: 'USER_LOGOUT' });
    // Takes `first` out before the second sign-out, hence one warning and one call for it against
    // two for `second`.
    stop();
    store.dispatch({ type: 'USER_LOGOUT' });
    expect(warn.mock.calls).toEqual([['sign-out: a module could not forget the learner', 'Error: broken']]);
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).toHaveBeenCalledTimes(2);
  });
});
