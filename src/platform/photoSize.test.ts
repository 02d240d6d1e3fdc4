/*
 * Runs fitWithin over a table of sizes: larger ones shrink to the 500 limit, while fitting, zero
 * and NaN sizes give null.
 */
import { fitWithin } from './photoSize';

describe('answer photos fit within 500 × 500', () => {
  it.each([
    [[4000, 3000], { width: 500, height: 375 }],
    [[3000, 4000], { width: 375, height: 500 }],
    [[1000, 1000], { width: 500, height: 500 }],
    [[10000, 10], { width: 500, height: 1 }],
    [[500, 500], null],
    [[320, 240], null],
    [[0, 0], null],
    [[Number.NaN, 100], null],
  ])('%p -> %p', ([w, h], expected) => {
    expect(fitWithin(w, h)).toEqual(expected);
  });
});
