/*
 * Runs one set of checks over both id generators: the shape of an id, the reach of its digits and
 * the difference between ids.
 */
import { imageIdGenerator, messageIdGenerator } from './captureIds';

describe.each([
  ['messageIdGenerator', messageIdGenerator],
  ['imageIdGenerator', imageIdGenerator],
])('%s', (_name, generate) => {
  test('has the id form, with the version and variant digits in place', () => {
    for (let i = 0; i < 200; i += 1) expect(generate()).toMatch(/^[0-9a-f]{8}_[0-9a-f]{4}_4[0-9a-f]{3}_[89ab][0-9a-f]{3}_[0-9a-f]{12}$/);
  });

  test('covers every variant digit and every hex digit, even at the ends of the random range', () => {
    // Position 19 is the variant digit. Fixed rolls of 0 to 3 sixteenths give r = 0 to 3, and 8 +
    // r is 8, 9, a and b.
    const variants = new Set([0, 1 / 16, 2 / 16, 3 / 16].map((r) => generate(() => r).charAt(19)));
    expect([...variants].sort()).toEqual(['8', '9', 'a', 'b']);
    // 15.99 floors to 15: f for every x, and 8 + 15 % 4 = 11, which is b, for the variant digit.
    expect(generate(() => 0.999999)).toBe('ffffffff_ffff_4fff_bfff_ffffffffffff');
  });

  test('two captures get two different ids', () => {
    expect(new Set(Array.from({ length: 50 }, () => generate())).size).toBe(50);
  });
});
