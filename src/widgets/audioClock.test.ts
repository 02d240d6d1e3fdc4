import { clockTime, jumpTarget } from './audioClock';

describe('clockTime', () => {
  it.each([
    [0, '00:00:00'],
    [65.7, '00:01:05'],
    [3599.99, '00:59:59'],
    [3600, '01:00:00'],
    [36000 + 61, '10:01:01'],
    [100 * 3600, '100:00:00'],
    [NaN, '00:00:00'],
    [-3, '00:00:00'],
  ])('%p reads %s', (seconds, text) => expect(clockTime(seconds)).toBe(text));
});

describe('jumpTarget', () => {
  it.each([
    ['forward inside the file', 10, 15, 60, 25],
    ['back inside the file', 40, -15, 60, 25],
    ['forward past the end stops at the length', 50, 15, 60, 60],
    ['back before the start stops at 0', 5, -15, 60, 0],
    ['forward before the length is known goes to 0', 0, 15, 0, 0],
    ['an unknown length reported as NaN counts as 0', 3, 15, NaN, 0],
  ])('%s', (_label, position, delta, duration, expected) => expect(jumpTarget(position, delta, duration)).toBe(expected));
});
