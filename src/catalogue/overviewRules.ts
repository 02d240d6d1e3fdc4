// What the overview draws, by the unit: which footer, and how wide each page bar is.
import { sameId, type Unit } from '../Utilities/types';

// Below this a bar would vanish; units with that many pages wrap their bars.
const MIN_BAR_WIDTH = 4;

/** Width of each page bar, so that the row of bars with its gaps spans the window. */
export function pageBarWidth(windowWidth: number, pages: number): number {
  return pages > 0 ? Math.max((windowWidth - 50 - 10 * pages) / pages, MIN_BAR_WIDTH) : 0;
}

export type OverviewFooter = 'start' | 'progress' | 'preparing' | 'downloadAndStart';

/** Which footer the overview shows, by the first case that holds. */
export function overviewFooter(unit: Unit, listCount: number): OverviewFooter {
  if (Array.isArray(unit.microstep_titles) && unit.microstep_titles.length === 0) return 'start';
  if (unit.downloading === true && listCount > 0) return 'progress';
  if (unit.downloading === true) return 'preparing';
  if (sameId(unit.is_offline, 1)) return 'downloadAndStart';
  return 'start';
}
