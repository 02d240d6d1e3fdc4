/*
 * Checks the rules that turn taps into flags on an element, and those that decide which answers
 * are missing. The actions change the element in place and the tests then read it back.
 * Checkpoints and polls keep the learner's choice in `checked`, while an mcq keeps it in
 * `imcaChecked` and uses `checked` for the answers it was delivered with.
 */
import type { MicroStepItem } from '../types';
import {
  checkBoxAction,
  frameMissing,
  insightAction,
  mcqAction,
  remarksMissing,
  segmentColour,
  showsChips,
} from './choiceRules';

/**
 * `delivered` lists the indexes whose `checked` starts at 1; `imcaChecked` starts at 0 for every
 * option.
 */
const options = (names: string[], delivered: number[] = []) =>
  names.map((name, i) => ({ name, checked: delivered.includes(i) ? 1 : 0, imcaChecked: 0 }));

const poll = (multi: boolean): MicroStepItem => ({
  type: 'poll',
  value: '<p>Q</p>',
  is_multiselect: multi ? '1' : '0',
  options: options(['A', 'B', 'C']),
});

/**
 * By default B and C are the delivered answers, so a tap on A or D differs from them.
 */
const mcq = (multi: boolean, delivered: number[] = [1, 2]): MicroStepItem => ({
  type: 'mcq',
  value: '<p>Q</p>',
  is_multiselect: multi ? '1' : '0',
  options: options(['A', 'B', 'C', 'D'], delivered),
  insight_options: [
    { name: 'sure', checked: 0 },
    { name: 'not_sure', checked: 0 },
  ],
});

describe('checkBoxAction on checkpoints and polls', () => {
  // With one choice, each tap rewrites all flags, so repeating it changes nothing. With several,
  // only the tapped flag flips: taps 0, 2, 0 go through [1,0,0] and [1,0,1] to [0,0,1].
  it.each([
    { multi: false, taps: [0], flags: [1, 0, 0] },
    { multi: false, taps: [0, 0], flags: [1, 0, 0] }, // tapping the choice again keeps it
    { multi: false, taps: [0, 2], flags: [0, 0, 1] },
    { multi: true, taps: [0, 2], flags: [1, 0, 1] },
    { multi: true, taps: [0, 2, 0], flags: [0, 0, 1] },
    { multi: true, taps: [1, 1], flags: [0, 0, 0] },
    { multi: false, taps: [5], flags: [0, 0, 0] }, // no such option
  ])('multiselect $multi, taps $taps -> $flags', ({ multi, taps, flags }) => {
    const item = poll(multi);
    taps.forEach((t) => checkBoxAction(item, t));
    expect(item.options!.map((o) => o.checked)).toEqual(flags);
    // The poll action must leave the mcq's flag alone.
    expect(item.options!.map((o) => o.imcaChecked)).toEqual([0, 0, 0]);
  });

  it('writes numbers over text flags, so a tapped "1" counts as chosen afterwards', () => {
    const item = poll(true);
    item.options![0].checked = '1';
    // The text "1" is not the number 1, so the flag reads as unset and the flip writes 1, not 0.
    checkBoxAction(item, 0);
    expect(item.options![0].checked).toBe(1);
  });
});

describe('mcqAction', () => {
  // `user` follows from `chosen`: taps 3 then 0 set flags 3 and 0, and filtering the options in
  // order gives A before D.
  it.each([
    { multi: false, taps: [0], chosen: [1, 0, 0, 0], user: ['A'] },
    { multi: false, taps: [3, 3], chosen: [0, 0, 0, 1], user: ['D'] },
    { multi: false, taps: [3, 1], chosen: [0, 1, 0, 0], user: ['B'] },
    { multi: true, taps: [3, 0], chosen: [1, 0, 0, 1], user: ['A', 'D'] }, // option order, not tap order
    { multi: true, taps: [3, 0, 3, 0], chosen: [0, 0, 0, 0], user: [] },
  ])('multiselect $multi, taps $taps', ({ multi, taps, chosen, user }) => {
    const item = mcq(multi);
    taps.forEach((t) => mcqAction(item, t));
    expect(item.options!.map((o) => o.imcaChecked)).toEqual(chosen);
    // Rebuilt from the flags after each tap, so unchoosing everything leaves an empty list instead
    // of old entries.
    expect(item.user_ans).toEqual(user.map((ans) => ({ ans })));
    // `ans` lists the delivered answers whatever was tapped, and taps never touch `checked`
    expect(item.ans).toEqual([{ ans: 'B' }, { ans: 'C' }]);
    // Still the delivered marks at indexes 1 and 2.
    expect(item.options!.map((o) => o.checked)).toEqual([0, 1, 1, 0]);
  });

  it('reads delivered marks by value and replaces lists the element held', () => {
    const item = mcq(false, []);
    // Text here on purpose: delivered marks are compared through `sameId`, which takes "1" as well
    // as 1, unlike the strict test for the learner's own flags.
    item.options![0].checked = '1';
    item.user_ans = [{ ans: 'stale' }];
    item.ans = [{ ans: 'stale' }];
    // The tap chooses C, so `user_ans` becomes C, while `ans` becomes A from its delivered mark;
    // neither keeps its "stale" entry.
    mcqAction(item, 2);
    expect(item.user_ans).toEqual([{ ans: 'C' }]);
    expect(item.ans).toEqual([{ ans: 'A' }]);
  });

  it('unchoosing every option hides the chips and keeps their flags', () => {
    const item = mcq(true);
    // The first tap sets `imcaChecked` of A and the chips appear; the second clears it and they
    // hide. The chip flag set in between stays, because `mcqAction` does not touch
    // `insight_options`.
    mcqAction(item, 0);
    expect(showsChips(item)).toBe(true);
    insightAction(item, 1);
    mcqAction(item, 0);
    expect(showsChips(item)).toBe(false);
    expect(item.insight_options).toEqual([
      { name: 'sure', checked: 0 },
      { name: 'not_sure', checked: 1 },
    ]);
  });
});

describe('insightAction', () => {
  // Chips are a single choice even on a multiselect mcq, since `insightAction` does not look at
  // that setting. An index with no chip, such as 7, returns before anything is written.
  it.each([
    { taps: [0], flags: [1, 0] },
    { taps: [0, 1], flags: [0, 1] },
    { taps: [1, 1], flags: [0, 1] },
    { taps: [7], flags: [0, 0] },
  ])('taps $taps -> $flags', ({ taps, flags }) => {
    const item = mcq(false);
    taps.forEach((t) => insightAction(item, t));
    expect(item.insight_options!.map((c) => c.checked)).toEqual(flags);
  });
});

describe('red frames', () => {
  // Text and capture elements are red only when required and "". Checkpoints, polls and mcqs
  // ignore `required` and are red while no flag is the number 1, so a poll flagged with text "1"
  // still counts as unanswered. Other types are not framed.
  it.each<[string, MicroStepItem, boolean]>([
    ['required empty textbox', { type: 'textbox', required: '1', value: '' }, true],
    ['required textbox, number flag', { type: 'textbox', required: 1, value: '' }, true],
    ['answered textbox', { type: 'textbox', required: '1', value: 'x' }, false],
    ['optional empty textbox', { type: 'textbox', required: '0', value: '' }, false],
    ['required empty sign', { type: 'sign', required: '1', value: '' }, true],
    ['required photo taken', { type: 'userimage', required: '1', value: { uri: 'file:///a.jpg' } }, false],
    ['required empty video', { type: 'uservideo', required: '1', value: '' }, true],
    ['required empty audio', { type: 'useraudio', required: '1', value: '' }, true],
    ['optional poll, nothing chosen', { type: 'poll', required: '0', options: options(['A']) }, true],
    ['poll chosen', { type: 'poll', options: [{ name: 'A', checked: 1 }] }, false],
    ['poll chosen as text "1"', { type: 'poll', options: [{ name: 'A', checked: '1' }] }, true],
    ['checkpoint, nothing chosen', { type: 'checkpoint', options: options(['Yes', 'No']) }, true],
    ['optional mcq, nothing chosen', { type: 'mcq', required: '0', options: options(['A']) }, true],
    ['mcq with a delivered answer only', { type: 'mcq', options: options(['A'], [0]) }, true],
    ['mcq chosen', { type: 'mcq', options: [{ name: 'A', checked: 0, imcaChecked: 1 }] }, false],
    ['content element', { type: 'paragraph', required: '1', name: '' }, false],
  ])('%s', (_label, item, red) => {
    expect(frameMissing(item)).toBe(red);
  });

  // `remarks` may be undefined here, which the rule treats differently from an empty string.
  const checkpoint = (chosen: string | null, remarks: string | undefined): MicroStepItem => ({
    type: 'checkpoint',
    remarks,
    options: ['Yes', 'No', 'Not applicable'].map((name) => ({ name, checked: name === chosen ? 1 : 0 })),
  });

  // Nothing chosen is red whatever the remarks say. After a choice other than "Yes", only remarks
  // equal to "" are red, so undefined remarks pass.
  it.each([
    { chosen: null, remarks: 'x', red: true },
    { chosen: 'Yes', remarks: '', red: false },
    { chosen: 'No', remarks: '', red: true },
    { chosen: 'Not applicable', remarks: '', red: true },
    { chosen: 'No', remarks: 'bent fork', red: false },
    { chosen: 'No', remarks: undefined, red: false },
  ])('checkpoint remarks, chosen $chosen, remarks "$remarks": red $red', ({ chosen, remarks, red }) => {
    expect(remarksMissing(checkpoint(chosen, remarks))).toBe(red);
  });
});

// Names are matched exactly, so lower-case "yes" gets the fallback orange that "Not applicable"
// also gets.
it.each([
  ['Yes', '#1bbc9b'],
  ['No', '#be1f24'],
  ['Not applicable', '#ffa500'],
  ['yes', '#ffa500'],
])('segment colour of %s', (name, colour) => {
  expect(segmentColour(name)).toBe(colour);
});
