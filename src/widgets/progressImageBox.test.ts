/*
 * Checks the box computed for a picture from the window width, its natural size and the side
 * margin, including the sizes that switch to the 16:9 shape.
 */
import { progressImageBox } from './progressImageBox';

describe('progressImageBox', () => {
  const wide = 400 - 70;
  // Without a margin 70 comes off: 1000 × 500 at width 400 scales to 400 × 200, leaving 330 × 130.
  // Margin 50 takes off 100, leaving 300 × 100. The 2000 × 100 strip scales to a height of 20, and
  // 20 − 70 is negative, so it gets the 16:9 shape.
  it.each([
    ['1000 × 500 picture in the player', 400, { width: 1000, height: 500 }, undefined, { width: 330, height: 130 }],
    ['the same picture on a card with side margin 50', 400, { width: 1000, height: 500 }, 50, { width: 300, height: 100 }],
    ['a tall picture grows the box', 400, { width: 200, height: 400 }, undefined, { width: 330, height: 730 }],
    ['size not known yet: 16:9 box', 400, null, undefined, { width: wide, height: wide / (16 / 9) }],
    ['a zero width cannot be scaled: 16:9 box', 400, { width: 0, height: 300 }, undefined, { width: wide, height: wide / (16 / 9) }],
    ['a NaN size: 16:9 box', 400, { width: NaN, height: NaN }, undefined, { width: wide, height: wide / (16 / 9) }],
    ['a strip whose scaled height is under the allowance: 16:9 box', 400, { width: 2000, height: 100 }, undefined, { width: wide, height: wide / (16 / 9) }],
    ['margin 0 takes nothing off', 400, { width: 400, height: 100 }, 0, { width: 400, height: 100 }],
  ])('%s', (_label, windowWidth, natural, margin, expected) => {
    const box = progressImageBox(windowWidth, natural, margin);
    expect(box.width).toBeCloseTo(expected.width);
    expect(box.height).toBeCloseTo(expected.height);
  });
});
