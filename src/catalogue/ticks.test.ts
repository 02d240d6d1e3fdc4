/*
 * Checks the tick colours and unlock rules on records built in memory, with no store or server
 * involved. Bare tick values become units, units are wrapped in a topic and topics in an area, so
 * a table row lists only the values that decide its outcome. Settling writes into the topic it is
 * given, so each case builds fresh records, while the rules that only read can be asked about one
 * topic in turn. Ticks are typed unknown and cast, which lets 0, null and undefined through.
 */
import type { AreaTopic, KnowledgeArea, Unit } from '../Utilities/types';
import { areaTick, isTopicLocked, settleTopicTick, topicLockMessage, topicTick, unitDrawnLocked, unitOpens } from './ticks';

const unit = (completed: unknown, id = 1): Unit => ({ program_id: id, program_title: `Unit ${id}`, completed: completed as string });
/**
 * Unit ids count from 1 while the unlock rules take an index from 0, so unit 2 sits at index 1.
 * `extra` is spread last, so it can replace a default even with undefined, which is how a missing
 * lock is made.
 */
const topic = (own: unknown, units: unknown[], extra: Partial<AreaTopic> = {}): AreaTopic => ({
  id: 1,
  model_name: 'Topic',
  completed: own as string,
  programs: units.map((c, i) => unit(c, i + 1)),
  lock: 'open',
  ...extra,
});
const area = (topics: AreaTopic[]): KnowledgeArea => ({ id: 1, name: 'Area', models: topics });

describe('a topic tick settled from its units (areas screen)', () => {
  test.each<[string, unknown[], unknown, unknown]>([
    ['grey wins over blue when not all are green', ['green', 'blue', 'grey'], '', 'grey'],
    ['blue when some are blue and none grey', ['green', 'blue'], '', 'blue'],
    ['green when all are green', ['green', 'green'], '', 'green'],
    ['an unticked unit leaves the own value', ['green', ''], 'blue', 'blue'],
    ['a unit with 0 counts as unticked', ['green', 0], '', ''],
    ['missing and null count as ticked but name no colour', ['green', null, undefined], 'blue', 'blue'],
    ['a topic without units is green', [], '', 'green'],
  ])('%s', (_, units, own, settled) => {
    const t = topic(own, units);
    // Two paths leave the own value alone: a blank unit returns early, while green, null and
    // undefined reach the colour choice, which finds nothing to write.
    settleTopicTick(t);
    expect(t.completed).toBe(settled);
  });
});

describe('an area tick', () => {
  test.each<[string, Array<[unknown, unknown[]]>, string | undefined]>([
    ['green and grey topics make it grey', [['green', ['green']], ['grey', ['grey', '']]], 'grey'],
    ['a topic without units settles to green whatever it carried', [['grey', []]], 'green'],
    ['a topic without a tick gives no colour', [['green', []], ['', ['green', '']]], undefined],
    ['topics settled from their units count', [['', ['green']], ['', ['blue', 'green']]], 'blue'],
    ['all green is green', [['green', ['green']], ['', ['green']]], 'green'],
    ['a null topic tick matches no colour', [['green', ['']], [null, ['']]], undefined],
    ['an area without topics is green', [], 'green'],
  ])('%s', (_, topics, expected) => {
    // Topics are settled before the blank check, so an own value counts only where the units gave
    // no colour. A green topic with one blank unit stays green; beside a null topic, which is not
    // blank, no colour matches and the area gets undefined.
    expect(areaTick(area(topics.map(([own, units]) => topic(own, units))))).toBe(expected);
  });

  test('settling writes the topic colours into the records the topics screen reads', () => {
    const t = topic('', ['grey', 'green']);
    areaTick(area([t]));
    expect(topicTick(t)).toBe('grey');
  });
});

describe('a topic row tick (topics screen)', () => {
  test.each<[string, unknown, unknown[], unknown]>([
    ['its own value wins over an unticked unit', 'green', ['green', ''], 'green'],
    ['from units green and grey: grey', '', ['green', 'grey'], 'grey'],
    ['from units blue and green: blue', '', ['blue', 'green'], 'blue'],
    ['no units: green', '', [], 'green'],
    ['an unticked unit: none', '', ['green', ''], undefined],
    ['a missing own value is handed back', undefined, ['green'], undefined],
    ['ticks of no known colour: none', '', ['gold'], undefined],
  ])('%s', (_, own, units, expected) => {
    // An own value of undefined is not blank, so it is returned before the units are looked at,
    // and the green unit below it has no effect.
    expect(topicTick(topic(own, units))).toBe(expected);
  });
});

describe('unit unlock: may it open, and is it drawn locked', () => {
  // [sequential_lock, ticks of the topic's units, index, opens, drawn locked]
  test.each<[unknown, unknown[], number, boolean, boolean]>([
    ['closed', ['green', '', ''], 0, true, false],
    ['closed', ['green', '', ''], 1, true, false],
    ['closed', ['green', '', ''], 2, false, true],
    ['closed', ['blue', ''], 1, true, false],
    ['closed', ['grey', ''], 1, true, false],
    // ticked after an unticked one: looks open, yet refused
    ['closed', ['', 'blue'], 1, false, false],
    ['closed', ['', 'grey'], 1, false, false],
    ['closed', ['', 'green'], 1, false, false],
    // a missing tick counts as a tick
    ['closed', [undefined, ''], 1, true, false],
    ['closed', [null, ''], 1, true, false],
    ['open', ['', ''], 1, true, false],
    // neither "open" nor "closed": drawn locked, yet it opens
    ['partial', ['', ''], 1, true, true],
    [undefined, ['', ''], 1, true, true],
  ])('%s %j unit %i: opens %s, drawn locked %s', (lock, ticks, index, opens, drawnLocked) => {
    // With ticks green, blank, blank, index 1 opens because unit 0 is ticked, and index 2 is
    // refused because unit 1 is not. Opening looks only at the previous unit, while the drawing
    // rule also accepts the unit's own tick.
    const t = topic('', ticks, { sequential_lock: lock as string });
    expect(unitOpens(t, index)).toBe(opens);
    expect(unitDrawnLocked(t, index)).toBe(drawnLocked);
  });
});

describe('topic lock', () => {
  test.each<[unknown, boolean]>([
    ['open', false],
    ['closed', true],
    ['', true],
    [undefined, true],
  ])('lock %j locked: %s', (lock, locked) => {
    // Just the exact text "open" unlocks a topic, so an empty or missing lock value counts as
    // locked.
    expect(isTopicLocked(topic('', [], { lock: lock as string }))).toBe(locked);
  });

  test('the alert names the topic to finish first', () => {
    expect(topicLockMessage(topic('', [], { pre_req: 'Forklift Basics' }))).toBe(
      'You can access the units under this topic after you complete the topic "Forklift Basics" and obtain a tick mark.',
    );
  });
});
