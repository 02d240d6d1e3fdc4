/*
 * Checks the choice of footer, with rows that meet several conditions at once to fix their order,
 * and the width of the page bars.
 */
import type { Unit } from '../Utilities/types';
import { unitFixture as unit } from './catalogueTestKit';
import { overviewFooter, pageBarWidth } from './overviewRules';

describe('the footer', () => {
  test.each<[string, Partial<Unit>, number, string]>([
    ['no pages: the start button alone, whatever else holds', { microstep_titles: [], downloading: true, is_offline: '1' }, 3, 'start'],
    ['a download running with files counted', { downloading: true, is_offline: '1' }, 3, 'progress'],
    ['a download running before the count', { downloading: true, is_offline: '1' }, 0, 'preparing'],
    ['a downloadable unit: download and start', { is_offline: 1 }, 0, 'downloadAndStart'],
    ['any other unit: start', { is_offline: '0' }, 0, 'start'],
  ])('%s', (_, extra, listCount, footer) => {
    expect(overviewFooter(unit(extra), listCount)).toBe(footer);
  });

  test('page bars share the window width', () => {
    // The window loses 50 and another 10 for each page: 390 - 50 - 30 leaves 310, about 103.3 for
    // each of three bars.
    expect(pageBarWidth(390, 3)).toBeCloseTo((390 - 50 - 30) / 3);
    expect(pageBarWidth(390, 0)).toBe(0);
    // So many pages that the share would be negative: the bars keep a visible width and wrap.
    expect(pageBarWidth(390, 40)).toBe(4);
  });
});
