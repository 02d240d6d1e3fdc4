/*
 * Drives coalesced on Jest's fake clock and compares the moments of its runs with a table, then
 * checks cancel.
 */
import { coalesced } from './coalesce';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

// Each case: the moments (ms) at which changes come in; the moments the refresh runs.
it.each([
  ['one change runs at once', [0], [0]],
  ['a burst runs at its start and once after it', [0, 10, 20, 30], [0, 250]],
  ['changes far apart run one each', [0, 400, 800], [0, 400, 800]],
  ['a change during the follow-up makes one more', [0, 10, 260], [0, 250, 500]],
])('%s', (_label, changes, runs) => {
  const seen: number[] = [];
  const start = Date.now();
  const refresh = coalesced(() => seen.push(Date.now() - start), 250);
  let now = 0;
  for (const at of changes) {
    // Advances by the gap only: for 0, 10, 260 the last step is 250 ms, so the timer due at 250
    // fires before the call at 260.
    jest.advanceTimersByTime(at - now);
    now = at;
    refresh();
  }
  jest.advanceTimersByTime(2000);
  expect(seen).toEqual(runs);
});

it('a cancelled refresh does not run', () => {
  const run = jest.fn();
  const refresh = coalesced(run, 250);
  refresh();
  refresh();
  refresh.cancel();
  jest.advanceTimersByTime(1000);
  // The first call ran at once; cancel drops only the follow-up.
  expect(run).toHaveBeenCalledTimes(1);
});
