/*
 * Checks the broadcast decisions as plain functions, with no rendering, store or network. Most
 * cases are tables that pair an input with the expected result. Some rules change the object they
 * are given, so those cases call the rule first and then read the same object. The poll cases
 * follow an answer from choosing options, through how a stored answer is shown, to the form that
 * is sent.
 */
import {
  canSubmitPoll,
  dateLine,
  lowerUnreadCount,
  optionShownChosen,
  pollAnswered,
  pollAnswerForm,
  readMoreShown,
  respondedTime,
  responseLine,
  shownQuestions,
  storedRemarks,
  tapOption,
  toggledExpanded,
} from './broadcastRules';
import type { BroadcastMessage, PollQuestion } from './broadcastTypes';

/**
 * An undefined entry leaves the checked key out altogether, as a server answer may. For example,
 * q(1, [0, undefined]) has option o0 with checked 0 and option o1 with no checked field.
 */
const q = (multi: number, checked: Array<number | undefined>): PollQuestion => ({
  question: 'Q',
  multi,
  option: checked.map((c, i) => (c === undefined ? { value: `o${i}` } : { value: `o${i}`, checked: c })),
});

// Text is judged by its length, not its numeric value: the number 0 hides the button, but the text
// '0' shows it.
test.each<[unknown, boolean]>([
  [true, true],
  [false, false],
  [1, true],
  [0, false],
  ['yes', true],
  ['0', true],
  ['', false],
  [null, false],
  [undefined, false],
])('read_more %p shows "Load more": %p', (value, shown) => {
  expect(readMoreShown(value)).toBe(shown);
});

test('a new card opens in full; taps go to one line and back', () => {
  expect([undefined, '1', '0'].map(toggledExpanded)).toEqual(['1', '0', '1']);
});

// toBe is strict about type, so the text '2' must come back as the number 1. The last row also
// makes sure that no count is invented where none was sent.
test.each<[string, Record<string, unknown> | null, unknown]>([
  ['lowers a count by one', { notification: 3 }, 2],
  ['lowers a count sent as text', { notification: '2' }, 1],
  ['never below 0, even from a stale count', { notification: 0 }, 0],
  ['a summary without a count keeps none', {}, undefined],
])('unread count: %s', (_, summary, want) => {
  lowerUnreadCount(summary);
  expect(summary?.notification).toBe(want);
});

test('no summary at all is left alone', () => {
  expect(() => lowerUnreadCount(null)).not.toThrow();
});

describe('poll choices', () => {
  // Columns are title, multi, choices before, tapped index and choices after. A single choice
  // rewrites every option, so tapping the chosen one cannot clear it; a multiple choice changes
  // the tapped option alone.
  it.each([
    ['single: the tapped option only', 0, [1, 0, 0], 2, [0, 0, 1]],
    ['single: tapping the chosen one keeps it chosen', 0, [0, 1, 0], 1, [0, 1, 0]],
    ['multi: toggles the tapped one', 1, [1, 0, 0], 2, [1, 0, 1]],
    ['multi: unticks a chosen one', 1, [1, 0, 1], 0, [0, 0, 1]],
  ])('%s', (_, multi, before, tap, after) => {
    const question = q(multi, before);
    tapOption(question, tap);
    expect(question.option.map((o) => o.checked)).toEqual(after);
  });

  // The last two columns differ only for remarks alone: they make a poll submittable without
  // making it answered. Remarks are trimmed first, so spaces and line breaks count as nothing.
  it.each<[string, PollQuestion[], string | undefined, boolean, boolean]>([
    ['one choice in the second of two questions', [q(0, [0, 0]), q(1, [0, 1])], '', true, true],
    ['remarks alone', [q(0, [0, 0])], ' late shift ', false, true],
    ['white-space remarks and no choice', [q(0, [0, 0])], '  \n ', false, false],
    ['an option without checked is no answer', [q(0, [undefined, 0])], undefined, false, false],
  ])('%s', (_, question, remarks, answered, submittable) => {
    const json = { question, remarks };
    expect(pollAnswered(json)).toBe(answered);
    expect(canSubmitPoll(json)).toBe(submittable);
  });

  // A missing checked becomes NaN, which is neither 0 nor 1. Display tests for "not 0" and so
  // shows it chosen, while the answer check tests for "equals 1" and so does not count it.
  it('an option without checked shows as chosen', () => {
    expect(optionShownChosen({ value: 'a' })).toBe(true);
    expect(optionShownChosen({ value: 'a', checked: 0 })).toBe(false);
  });
});

describe('a poll answered earlier', () => {
  // The stored answer has its second option chosen and the message's own question has none, so the
  // comparison reveals which of the two was used.
  const mine = [q(0, [0, 1])];
  const poll = (response: BroadcastMessage['response']): BroadcastMessage => ({ msg_id: 1, json: { question: [q(0, [0, 0])] }, response });

  // A stored answer comes in two shapes. The list shape carries its remarks on the first question
  // and gets no response line at all, unlike the object shape.
  it.each<[string, BroadcastMessage['response'], PollQuestion[], string, string]>([
    ['not yet', null, poll(null).json!.question!, '', 'Your response is required'],
    ['stored as an object', { question: mine, remarks: 'fine' }, mine, 'fine', 'Your response is recorded'],
    ['stored as a list', [{ ...mine[0], remarks: 'listed' }], [{ ...mine[0], remarks: 'listed' }], 'listed', ''],
  ])('%s', (_, response, questions, remarks, line) => {
    const m = poll(response);
    expect(shownQuestions(m)).toEqual(questions);
    expect(storedRemarks(m)).toBe(remarks);
    expect(responseLine(m, false).text).toBe(line);
  });

  it('Submit accepted on the card reads as recorded', () => {
    // The response is still null here, so the accepted flag alone must outweigh "required".
    expect(responseLine(poll(null), true)).toEqual({ text: 'Your response is recorded', color: 'grey' });
  });
});

// Parsing is strict, so text in another form is returned whole with an empty time. Half past
// midnight reads 12:30 AM, not 00:30.
test.each<[string, [string, string]]>([
  ['2026-12-29 15:05:00', ['29 Dec 2026', '03:05 PM']],
  ['2026-01-02 00:30:59', ['02 Jan 2026', '12:30 AM']],
  ['yesterday', ['yesterday', '']],
])('date line of %p', (date, want) => {
  expect(dateLine(date)).toEqual(want);
});

test('the answer time is on a 24-hour clock', () => {
  // Months count from 0, so 11 is December. The date is built and formatted in local time, which
  // makes the result the same in every time zone.
  expect(respondedTime(new Date(2026, 11, 30, 15, 4, 5))).toBe('2026-12-30 15:04:05');
});

describe('poll answer form', () => {
  const now = new Date(2026, 11, 30, 9, 0, 0);
  const base: BroadcastMessage = { msg_id: 7, json: { question: [q(0, [1])], remarks: 'r' } };
  // Keeps only the field names, because these rows check which fields are sent and in what order.
  const names = (m: BroadcastMessage, fix: { latitude: number; longitude: number } | null) => pollAnswerForm('1001', m, now, fix).map(([k]) => k);

  // The first row supplies a position that the message did not ask for, and it must be left out.
  // Remarks at the top level become a field of their own, placed before json.
  it.each<[string, BroadcastMessage, boolean, string[]]>([
    ['no position asked', base, true, ['user_id', 'msg_id', 'responded_time', 'json']],
    ['position asked', { ...base, json: { ...base.json, location: 1 } }, true, ['user_id', 'msg_id', 'responded_time', 'lat', 'long', 'json']],
    ['remarks at the record\'s top level', { ...base, remarks: 'top' }, false, ['user_id', 'msg_id', 'responded_time', 'remarks', 'json']],
  ])('%s', (_, m, withFix, want) => {
    expect(names(m, withFix ? { latitude: 59.3, longitude: 18.1 } : null)).toEqual(want);
  });

  it('sends the choices and remarks inside json', () => {
    const form = pollAnswerForm('1001', base, now, null);
    // Parsing the field back compares content, so the check does not depend on how the JSON text
    // is laid out.
    expect(JSON.parse(form.find(([k]) => k === 'json')![1])).toEqual(base.json);
    expect(form.slice(0, 3)).toEqual([['user_id', '1001'], ['msg_id', '7'], ['responded_time', '2026-12-30 09:00:00']]);
  });
});

