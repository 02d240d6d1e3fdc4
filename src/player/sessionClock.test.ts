/*
 * Plays short scripts of steps against a session clock whose time is a local variable, so minutes
 * pass without waiting. `run` carries out the steps in order and checks the seconds at each
 * `expect`. A second table covers how the kept seconds are read from a resumed record.
 */
import { createSessionClock, resumedSeconds } from './sessionClock';

/**
 * Waits and expected values are in seconds; the number after `open` is the session's start time, 0
 * when left out.
 */
type Step =
  | ['open', number?]
  | ['close']
  | ['wait', number]
  | ['background']
  | ['foreground']
  | ['expect', number];

/**
 * Time moves only on `wait`, so steps between two waits happen at the same instant.
 */
function run(steps: Step[]): void {
  let t = 1_000_000;
  const clock = createSessionClock(() => t);
  for (const step of steps) {
    switch (step[0]) {
      case 'open':
        clock.openPage(step[1] ?? 0);
        break;
      case 'close':
        clock.closePage();
        break;
      case 'wait':
        t += step[1] * 1000;
        break;
      case 'background':
        clock.toBackground();
        break;
      case 'foreground':
        clock.toForeground();
        break;
      case 'expect':
        expect(clock.seconds()).toBeCloseTo(step[1], 6);
        break;
    }
  }
}

describe('session clock', () => {
  // In the stacked case 10 + 5 + 5 gives 20; closing one of three pages leaves the clock running,
  // so 3 more make 23. In the last case `foreground` must not restart the clock once no page is
  // open.
  it.each<[string, Step[]]>([
    ['counts from 0 on the first page', [['open'], ['wait', 12.5], ['expect', 12.5]]],
    [
      'stacked later pages count each second once',
      [['open'], ['wait', 10], ['open'], ['wait', 5], ['open'], ['wait', 5], ['expect', 20], ['close'], ['wait', 3], ['expect', 23]],
    ],
    [
      'time in the background is not counted',
      [['open'], ['wait', 10], ['background'], ['wait', 600], ['foreground'], ['wait', 2], ['expect', 12]],
    ],
    [
      'every open page reporting the same background counts it once',
      [['open'], ['open'], ['wait', 4], ['background'], ['background'], ['wait', 50], ['foreground'], ['foreground'], ['wait', 1], ['expect', 5]],
    ],
    [
      'a new session starts at 0, not at the last one',
      [['open'], ['wait', 30], ['close'], ['wait', 100], ['open'], ['wait', 4], ['expect', 4]],
    ],
    ['a resumed session goes on from what it kept', [['open', 42.25], ['wait', 8], ['expect', 50.25]]],
    [
      'a page opened during the session does not restart it with its own start',
      [['open', 10], ['wait', 5], ['open', 99], ['expect', 15]],
    ],
    [
      'after the session ends the clock stands still',
      [['open'], ['wait', 3], ['close'], ['wait', 20], ['expect', 3], ['foreground'], ['wait', 5], ['expect', 3]],
    ],
  ])('%s', (_name, steps) => run(steps));

  // The text '20' converts to a number, while an absent, unreadable or negative value gives 0.
  it.each`
    record                          | seconds
    ${null}                         | ${0}
    ${{}}                           | ${0}
    ${{ sessionSeconds: 61.5 }}     | ${61.5}
    ${{ sessionSeconds: '20' }}     | ${20}
    ${{ sessionSeconds: 'x' }}      | ${0}
    ${{ sessionSeconds: -4 }}       | ${0}
  `('a resumed record $record keeps $seconds s', ({ record, seconds }) => {
    expect(resumedSeconds(record)).toBe(seconds);
  });
});
