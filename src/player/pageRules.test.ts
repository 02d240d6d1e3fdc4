/*
 * Checks the pure page rules against fixed inputs: which titles a page shows, whether its layout
 * is short, how wide the page bars are, when a page may be left forward and where its buttons
 * lead. Small builders make the records, and tables pass them to the rules with the expected
 * result beside them. The cells of a table are evaluated while its describe block is being
 * collected, so a builder must be defined above the table that calls it. Nothing is rendered and
 * no store is involved.
 */
import type { MicroStep, MicroStepItem, Unit } from '../Utilities/types';
import {
  backwardMove,
  buttonLabel,
  elementPasses,
  forwardMove,
  indicatorBarWidth,
  indicatorGap,
  isShortLayout,
  pageIndexOf,
  requiredCheckPasses,
  sessionUnit,
  stepTitle,
  unitTitle,
} from './pageRules';

/**
 * The defaults leave out `title`, so a case must add one to reach the branches that read it.
 * `fields` is spread last, so an explicit `program_title: undefined` really removes the default
 * instead of being ignored.
 */
const unit = (fields: Partial<Unit> = {}): Unit => ({
  program_id: 9,
  program_title: 'Unit title',
  completed: '',
  microstep_titles: ['T0', 'T1', 'T2', 'T3', 'T4'],
  ...fields,
});
/**
 * One page is enough, because `stepTitle` reads only `pages[0]`. Its title differs from `T0`, so
 * the result shows whether it came from the page or from the unit's title list.
 */
const pages = [{ microstep_id: 1, microstep_title: 'Own page title', microstep_data: [] }] as MicroStep[];

// The record, the program and the store carry three different titles, so a result names the source
// it was taken from.
describe('unit title by origin code and page', () => {
  const withTitle = unit({ title: 'Record title' });
  // Code 5 appears as number and as text because ids are compared through `sameId`, which has to
  // treat both alike. Codes 4 and 6 differ on later pages: 4 keeps the record's `title` on page 2,
  // while 6 falls to `program_title` from page 1 on.
  it.each`
    code         | page | u            | store            | expected
    ${5}         | ${0} | ${withTitle} | ${'Store title'} | ${'Store title'}
    ${'5'}       | ${0} | ${withTitle} | ${'Store title'} | ${'Store title'}
    ${5}         | ${1} | ${withTitle} | ${'Store title'} | ${'Unit title'}
    ${4}         | ${0} | ${withTitle} | ${''}            | ${'Record title'}
    ${4}         | ${2} | ${withTitle} | ${''}            | ${'Record title'}
    ${4}         | ${0} | ${unit()}    | ${''}            | ${'Unit title'}
    ${6}         | ${0} | ${withTitle} | ${''}            | ${'Record title'}
    ${6}         | ${1} | ${withTitle} | ${''}            | ${'Unit title'}
    ${1}         | ${0} | ${withTitle} | ${'Store title'} | ${'Unit title'}
    ${3}         | ${1} | ${withTitle} | ${''}            | ${'Unit title'}
    ${undefined} | ${0} | ${withTitle} | ${''}            | ${'Unit title'}
  `('code $code, page $page: $expected', ({ code, page, u, store, expected }) => {
    expect(unitTitle(code, page, u, store)).toBe(expected);
  });

  // These rows reach the fallback at the end of `unitTitle`. With code 4 and `title: ''` the title
  // is present but empty, so the rule itself yields the empty text; `ownTitle` then skips the
  // empty `title` and gives "Unit title".
  it.each`
    case                                                           | code | page | u                                                     | store        | expected
    ${'an offline direct start has no store title'}                | ${5} | ${0} | ${unit({ program_title: 'Checklist', title: 'Daily' })} | ${undefined} | ${'Daily'}
    ${'a checklist record without program_title on later pages'}   | ${5} | ${1} | ${unit({ program_title: undefined, title: 'Daily' })} | ${''}        | ${'Daily'}
    ${'an empty title falls back to the program title'}            | ${4} | ${0} | ${unit({ title: '' })}                                | ${''}        | ${'Unit title'}
  `('never empty where the record names itself: $case', ({ code, page, u, store, expected }) => {
    expect(unitTitle(code, page, u, store)).toBe(expected);
  });
});

describe('layout and step title', () => {
  // Code 5 is short on the first page and on later ones, code 6 on page 0 alone. The text '6' must
  // match as the number does.
  it.each`
    code   | page | short
    ${5}   | ${0} | ${true}
    ${5}   | ${3} | ${true}
    ${'6'} | ${0} | ${true}
    ${6}   | ${1} | ${false}
    ${1}   | ${0} | ${false}
    ${4}   | ${0} | ${false}
    ${0}   | ${2} | ${false}
  `('code $code page $page: short layout $short', ({ code, page, short }) => {
    expect(isShortLayout(code, page)).toBe(short);
  });

  // Only code 5 on page 0 reads the page's own title; code 6 on page 0 already takes `T0` from the
  // unit. Page 7 lies past the five titles, so the lookup gives undefined, which must come out as
  // the empty text and not as "undefined".
  it.each`
    code   | page | expected
    ${5}   | ${0} | ${'Own page title'}
    ${'5'} | ${1} | ${'T1'}
    ${6}   | ${0} | ${'T0'}
    ${1}   | ${0} | ${'T0'}
    ${1}   | ${3} | ${'T3'}
    ${1}   | ${7} | ${''}
  `('code $code page $page: $expected', ({ code, page, expected }) => {
    expect(stepTitle(code, page, unit(), pages)).toBe(expected);
  });

  // The index counts from 0 and the count from 1, so the last page is where the count equals index
  // + 1: of three pages, index 2 gets Finish.
  it('labels the last page Finish, a one-page unit on its first page too', () => {
    expect([buttonLabel(1, 0), buttonLabel(3, 0), buttonLabel(3, 1), buttonLabel(3, 2)]).toEqual(['Finish', 'Next', 'Next', 'Finish']);
  });

  // A `page` param on `UnitTest` is ignored, so 3 gives 0 there. On the second route the text '2'
  // is converted to the number 2.
  it('takes the page index from the route', () => {
    expect([pageIndexOf('UnitTest', { page: 3 }), pageIndexOf('UnitTestSecondPage', { page: 3 }), pageIndexOf('UnitTestSecondPage', { page: '2' as unknown as number })]).toEqual([0, 3, 2]);
  });

  // Resuming needs both the `paused` marker and the record. The second call passes the record
  // without the marker, so the unit being opened wins.
  it('takes the unit of a resumed session from its record', () => {
    const record = { pausedData: unit({ program_title: 'Resumed' }), microStepsData: [], pageNo: 1 };
    expect(sessionUnit({ paused: 'pausedPage', items: record }, unit()).program_title).toBe('Resumed');
    expect(sessionUnit({ items: record }, unit()).program_title).toBe('Unit title');
  });
});

describe('page bars', () => {
  // With 37 pages the shared-out width is (390 - 20 - 370) / 37 = 0, and with 60 it is negative;
  // both are raised to the minimum of 2.
  it.each`
    width  | pages  | bar
    ${390} | ${3}   | ${(390 - 20 - 30) / 3}
    ${390} | ${10}  | ${(390 - 20 - 100) / 10}
    ${390} | ${37}  | ${2}
    ${390} | ${60}  | ${2}
  `('$pages pages on $width: bars $bar wide', ({ width, pages: n, bar }) => {
    // At 37 pages the gap shrinks to (390 - 20 - 74) / 37 = 8, so the row takes 37 × (2 + 8) =
    // 370, exactly the room available. The tiny allowance in the next check absorbs floating-point
    // rounding at that limit.
    expect(indicatorBarWidth(width, n)).toBeCloseTo(bar);
    // The row (bars and gaps) always fits the window less its margins.
    expect(n * (indicatorBarWidth(width, n) + indicatorGap(width, n))).toBeLessThanOrEqual(width - 20 + 1e-9);
  });
});

describe('required-input check', () => {
  // Both flags start at 0, which counts as not chosen. The cast lets a case pass the text '1',
  // which the rules must refuse because they compare with the number 1.
  const opt = (name: string, checked: unknown = 0, imcaChecked: unknown = 0) => ({ name, checked, imcaChecked }) as never;
  // Without `value` in `fields` the element has no such property at all, which differs from an
  // empty text: absent passes, '' fails when required.
  const el = (fields: Partial<MicroStepItem>): MicroStepItem => ({ type: 'textbox', ...fields }) as MicroStepItem;
  // A poll is judged by `checked` but an mcq by `imcaChecked`, so an mcq with only `checked` set
  // still fails. A checkpoint ignores `required`: it needs a choice even when optional, and a
  // chosen option not named "Yes" fails on empty remarks. Remarks that are absent pass, since only
  // '' counts as empty.
  it.each`
    case                                                 | item                                                                                        | passes
    ${'required textbox empty'}                          | ${el({ required: '1', value: '' })}                                                         | ${false}
    ${'required textbox with text'}                      | ${el({ required: 1, value: 'x' })}                                                          | ${true}
    ${'required textbox without a value at all'}         | ${el({ required: '1' })}                                                                    | ${true}
    ${'optional textbox empty'}                          | ${el({ required: '0', value: '' })}                                                         | ${true}
    ${'required sign empty'}                             | ${el({ type: 'sign', required: '1', value: '' })}                                           | ${false}
    ${'required photo taken'}                            | ${el({ type: 'userimage', required: '1', value: { uri: 'file:///a.jpg' } })}               | ${true}
    ${'required video empty'}                            | ${el({ type: 'uservideo', required: '1', value: '' })}                                      | ${false}
    ${'required recording empty'}                        | ${el({ type: 'useraudio', required: '1', value: '' })}                                      | ${false}
    ${'required poll without a choice'}                  | ${el({ type: 'poll', required: '1', options: [opt('a'), opt('b')] })}                       | ${false}
    ${'required poll chosen'}                            | ${el({ type: 'poll', required: '1', options: [opt('a'), opt('b', 1)] })}                   | ${true}
    ${'required poll whose choice is the text "1"'}      | ${el({ type: 'poll', required: '1', options: [opt('a', '1')] })}                            | ${false}
    ${'optional poll without a choice'}                  | ${el({ type: 'poll', required: '0', options: [opt('a')] })}                                 | ${true}
    ${'required mcq chosen'}                             | ${el({ type: 'mcq', required: '1', options: [opt('a', 1, 0), opt('b', 0, 1)] })}            | ${true}
    ${'required mcq whose choice is the text "1"'}       | ${el({ type: 'mcq', required: '1', options: [opt('a', 1, '1')] })}                          | ${false}
    ${'required mcq with only the expected mark'}        | ${el({ type: 'mcq', required: '1', options: [opt('a', 1, 0)] })}                            | ${false}
    ${'optional checkpoint with nothing chosen'}         | ${el({ type: 'checkpoint', required: '0', options: [opt('Yes'), opt('No')] })}              | ${false}
    ${'checkpoint whose choice is the text "1"'}         | ${el({ type: 'checkpoint', options: [opt('Yes', '1')] })}                                   | ${false}
    ${'checkpoint Yes without remarks'}                  | ${el({ type: 'checkpoint', options: [opt('Yes', 1), opt('No')], remarks: '' })}             | ${true}
    ${'checkpoint No without remarks'}                   | ${el({ type: 'checkpoint', options: [opt('Yes'), opt('No', 1)], remarks: '' })}             | ${false}
    ${'checkpoint No with remarks'}                      | ${el({ type: 'checkpoint', options: [opt('Yes'), opt('No', 1)], remarks: 'bent' })}         | ${true}
    ${'checkpoint No with no remarks field'}             | ${el({ type: 'checkpoint', options: [opt('Yes'), opt('No', 1)] })}                          | ${true}
    ${'checkpoint third option without remarks'}         | ${el({ type: 'checkpoint', options: [opt('Yes'), opt('No'), opt('N/A', 1)], remarks: '' })} | ${false}
    ${'content kinds never fail'}                        | ${el({ type: 'image', required: '1', value: '' })}                                          | ${true}
    ${'unknown kinds never fail'}                        | ${el({ type: 'hologram', required: '1', value: '' })}                                       | ${true}
  `('$case: $passes', ({ item, passes }) => {
    expect(elementPasses(item)).toBe(passes);
  });

  // One failing element between two passing ones is enough to hold the page. An empty or undefined
  // list has nothing that can fail, so it passes.
  it('fails the page on its first failing element, passes an empty page', () => {
    const ok = el({ value: 'x', required: '1' });
    const bad = el({ value: '', required: '1' });
    expect(requiredCheckPasses([ok, bad, ok])).toBe(false);
    expect(requiredCheckPasses([ok, ok])).toBe(true);
    expect(requiredCheckPasses([])).toBe(true);
    expect(requiredCheckPasses(undefined)).toBe(true);
  });
});

describe('moves between pages', () => {
  // The moves use the page index they are given and carry the record along unchanged; its `pageNo`
  // plays no part in choosing the target.
  const record = { pausedData: unit(), microStepsData: [], pageNo: 2 };
  // Going forward from page 0 navigates, while from page 2 it pushes page 3 as a new screen. Going
  // back navigates in each row: from 1 the target is 0, which means the `UnitTest` route without a
  // `page` param, and from 3 it is page 2. A resumed session adds `items` and `paused` to the
  // params either way.
  it.each`
    case                                  | move                            | expected
    ${'first page forward, fresh'}        | ${forwardMove(0, null)}         | ${{ kind: 'navigate', routeName: 'UnitTestSecondPage', params: { page: 1 } }}
    ${'later page forward, fresh'}        | ${forwardMove(2, null)}         | ${{ kind: 'push', routeName: 'UnitTestSecondPage', params: { page: 3 } }}
    ${'later page forward, resumed'}      | ${forwardMove(2, record)}       | ${{ kind: 'push', routeName: 'UnitTestSecondPage', params: { page: 3, items: record, paused: 'pausedPage' } }}
    ${'back to the first page, fresh'}    | ${backwardMove(1, null)}        | ${{ kind: 'navigate', routeName: 'UnitTest', params: undefined }}
    ${'back to the first page, resumed'}  | ${backwardMove(1, record)}      | ${{ kind: 'navigate', routeName: 'UnitTest', params: { items: record, paused: 'pausedPage' } }}
    ${'back to a later page'}             | ${backwardMove(3, null)}        | ${{ kind: 'navigate', routeName: 'UnitTestSecondPage', params: { page: 2 } }}
  `('$case', ({ move, expected }) => {
    expect(move).toEqual(expected);
  });
});
