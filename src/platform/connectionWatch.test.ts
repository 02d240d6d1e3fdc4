/*
 * Plays the two sources of watchConnection, the first answer and the later changes, against each
 * other in a chosen order. The mocks hand the registered listener to `change` and the promise's
 * resolve to `answer`, so a test fires either by hand and finds what got through in `seen`.
 */
import { addConnectivityListener, isConnected } from './connectivity';
import { watchConnection } from './connectionWatch';

jest.mock('./connectivity', () => ({ isConnected: jest.fn(), addConnectivityListener: jest.fn() }));

describe('watchConnection', () => {
  let change: (connected: boolean) => void;
  let answer: (connected: boolean) => void;
  const unsubscribe = jest.fn();

  beforeEach(() => {
    unsubscribe.mockClear();
    jest.mocked(addConnectivityListener).mockImplementation((fn) => {
      change = fn;
      return unsubscribe;
    });
    jest.mocked(isConnected).mockImplementation(() => new Promise((resolve) => (answer = resolve)));
  });

  it('reports the first answer and every change until it is stopped, and nothing after', async () => {
    const seen: boolean[] = [];
    const stop = watchConnection((c) => seen.push(c));
    answer(false);
    // The answer arrives through a promise callback; this wait lets it run before the next step.
    await Promise.resolve();
    change(true);
    stop();
    // The mocked unsubscribe removes nothing, so this change still reaches the listener and has to
    // be dropped by watchConnection's own flag.
    change(false);
    expect(seen).toEqual([false, true]);
    expect(unsubscribe).toHaveBeenCalledTimes(1);
  });

  it('drops a first answer that comes after a change: the change is newer', async () => {
    const seen: boolean[] = [];
    watchConnection((c) => seen.push(c));
    change(false);
    answer(true);
    await Promise.resolve();
    expect(seen).toEqual([false]);
  });

  it('drops an answer that comes after the screen stopped watching', async () => {
    const seen: boolean[] = [];
    watchConnection((c) => seen.push(c))();
    answer(true);
    await Promise.resolve();
    expect(seen).toEqual([]);
  });
});
