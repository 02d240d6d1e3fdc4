// What a player page shows and where its buttons lead, as pure rules of the
// page index, the unit's `OriginCode` and the session's records.
import { sameId, type MicroStep, type MicroStepItem, type OriginCode, type PausedSessionRecord, type Unit } from '../Utilities/types';
import type { PlayerParams } from './types';

export const PAUSED_PAGE = 'pausedPage';

/** 0 on `UnitTest`, the param `page` on `UnitTestSecondPage`. */
export function pageIndexOf(routeName: string, params: PlayerParams | undefined): number {
  if (routeName !== 'UnitTestSecondPage') return 0;
  const n = Number(params?.page);
  return Number.isInteger(n) && n >= 0 ? n : 0;
}

/** The resumed record when the session resumes one. */
export function resumedRecord(params: PlayerParams | undefined): PausedSessionRecord | null {
  return params?.paused === PAUSED_PAGE && params.items ? params.items : null;
}

/** The session's unit: the resumed record's, otherwise the unit being opened. */
export function sessionUnit(params: PlayerParams | undefined, storeUnit: Unit | Record<string, never>): Unit {
  return (resumedRecord(params)?.pausedData ?? storeUnit) as Unit;
}

/** Codes 5 and 6 on the first page, code 5 on the later ones: the unit title in the breadcrumb's place, no Notes. */
export function isShortLayout(code: OriginCode | undefined, pageIndex: number): boolean {
  return sameId(code, 5) || (pageIndex === 0 && sameId(code, 6));
}

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

/**
 * The unit title of the header and of Notes. Where the rule yields nothing (a
 * checklist record names itself in `title`, an offline start leaves the store's
 * `program_title` absent), the record's `title` is shown, then its `program_title`.
 */
export function unitTitle(code: OriginCode | undefined, pageIndex: number, unit: Unit, storeProgramTitle: unknown): string {
  const ownTitle = text(unit.title) !== '' ? text(unit.title) : text(unit.program_title);
  let title: string;
  if (sameId(code, 5)) title = pageIndex === 0 ? text(storeProgramTitle) : text(unit.program_title);
  else if (sameId(code, 4) || (sameId(code, 6) && pageIndex === 0)) title = unit.title === undefined || unit.title === null ? text(unit.program_title) : text(unit.title);
  else title = text(unit.program_title);
  return title !== '' ? title : ownTitle;
}

/** Page 0 of a direct start shows its page's own title; every other page the unit's title for it. */
export function stepTitle(code: OriginCode | undefined, pageIndex: number, unit: Unit, pages: MicroStep[]): string {
  if (pageIndex === 0 && sameId(code, 5)) return text(pages[0]?.microstep_title);
  const titles = Array.isArray(unit.microstep_titles) ? (unit.microstep_titles as unknown[]) : [];
  return text(titles[pageIndex]);
}

export const isLastPage = (pageCount: number, pageIndex: number): boolean => pageCount === pageIndex + 1;

export const buttonLabel = (pageCount: number, pageIndex: number): 'Finish' | 'Next' =>
  isLastPage(pageCount, pageIndex) ? 'Finish' : 'Next';

/** Bars never get thinner than this, so units with many pages still show where the learner is. */
export const MIN_BAR_WIDTH = 2;

/** Width of one indicator bar: the row shared out with 10 between bars, never below MIN_BAR_WIDTH. */
export function indicatorBarWidth(windowWidth: number, pageCount: number): number {
  if (pageCount <= 0) return 0;
  return Math.max(MIN_BAR_WIDTH, (windowWidth - 20 - 10 * pageCount) / pageCount);
}

/** Where the gap between bars shrinks once the bars reach their minimum, so the row fits the window. */
export function indicatorGap(windowWidth: number, pageCount: number): number {
  if (pageCount <= 0) return 10;
  const width = indicatorBarWidth(windowWidth, pageCount);
  if (width > MIN_BAR_WIDTH) return 10;
  return Math.max(1, (windowWidth - 20 - MIN_BAR_WIDTH * pageCount) / pageCount);
}

// ---- the required-input check ----

const isRequired = (item: MicroStepItem) => sameId(item.required, 1);
/** Only the empty text counts as empty: an absent value passes. */
const isEmpty = (v: unknown) => v === '';
const options = (item: MicroStepItem) => (Array.isArray(item.options) ? item.options : []);
/** The player writes the number 1 for a choice; nothing else counts as one. */
const chosen = (flag: unknown) => flag === 1;

/** Whether one element lets the page be left forward. */
export function elementPasses(item: MicroStepItem): boolean {
  switch (item.type) {
    case 'textbox':
    case 'sign':
    case 'userimage':
    case 'uservideo':
    case 'useraudio':
      return !(isRequired(item) && isEmpty(item.value));
    case 'poll':
      return !isRequired(item) || options(item).some((o) => chosen(o.checked));
    case 'mcq':
      return !isRequired(item) || options(item).some((o) => chosen(o.imcaChecked));
    case 'checkpoint': {
      const opts = options(item);
      if (!opts.some((o) => chosen(o.checked))) return false;
      return !opts.some((o) => o.name !== 'Yes' && chosen(o.checked) && isEmpty(item.remarks));
    }
    default:
      return true;
  }
}

/** The check over one page's elements in list order: true when none fails. */
export function requiredCheckPasses(items: MicroStepItem[] | undefined): boolean {
  return (items ?? []).every(elementPasses);
}

// ---- moves between pages ----

export interface PageMove {
  kind: 'navigate' | 'push';
  routeName: 'UnitTest' | 'UnitTestSecondPage';
  params: PlayerParams | undefined;
}

/** Params of the page at `index`: a resumed session carries its record along. */
function paramsFor(index: number, resumed: PausedSessionRecord | null): PlayerParams | undefined {
  const session = resumed ? { items: resumed, paused: PAUSED_PAGE } : {};
  if (index === 0) return resumed ? session : undefined;
  return { page: index, ...session };
}

/** Next to page p + 1: the first page navigates, later pages push a new screen. */
export function forwardMove(pageIndex: number, resumed: PausedSessionRecord | null): PageMove {
  return {
    kind: pageIndex === 0 ? 'navigate' : 'push',
    routeName: 'UnitTestSecondPage',
    params: paramsFor(pageIndex + 1, resumed),
  };
}

/** Previous to page p − 1, back to the screen of that route already in the stack. */
export function backwardMove(pageIndex: number, resumed: PausedSessionRecord | null): PageMove {
  const target = Math.max(0, pageIndex - 1);
  return { kind: 'navigate', routeName: target === 0 ? 'UnitTest' : 'UnitTestSecondPage', params: paramsFor(target, resumed) };
}
