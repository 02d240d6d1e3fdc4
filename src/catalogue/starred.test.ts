/*
 * Checks starring on three levels: the pure function that computes the next stored list, the flags
 * set in place on unit objects, and the saved record in the mocked AsyncStorage. The stored list
 * and the flags change separately, so each is tested without the other. Ids appear both as numbers
 * and as text, because the two must match.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { AreaTopic, KnowledgeArea, Unit } from '../Utilities/types';
import { flipStarred, markStarred, readStarredList, saveStarToggle, toggledRecord } from './starred';

const store = (AsyncStorage as unknown as { __store: Map<string, string> }).__store;
/**
 * Leaves starred out unless a test asks for it, since a missing flag counts as not starred.
 */
const unit = (id: string | number, extra: Partial<Unit> = {}): Unit => ({ program_id: id, program_title: `Unit ${id}`, completed: '', ...extra });
const entry = (id: string | number) => ({ unit: unit(id) });
const ids = (list: Array<{ unit: Unit }>) => list.map((e) => e.unit.program_id);

beforeEach(() => store.clear());

describe('the stored record after a toggle', () => {
  test.each<[string, unknown, Array<string | number>]>([
    ['nothing stored: a record of one', null, [5]],
    ['an empty list: a record of one', [], [5]],
    ['another unit stored: appended at the end', [entry(1)], [1, 5]],
    ['the unit stored: its entry leaves', [entry(1), entry(5), entry(2)], [1, 2]],
    ['the id as text matches the number', [entry('5')], []],
    ['two entries of the unit: only the first leaves', [entry(5), entry(1), entry(5)], [1, 5]],
    ['something that is not a list: a record of one', { unit: unit(1) }, [5]],
  ])('%s', (_, stored, expected) => {
    // Unit 5 is toggled in every row, so the expected ids show whether it was appended or taken
    // out, and that the others kept their order.
    expect(ids(toggledRecord(stored, unit(5)))).toEqual(expected);
  });
});

describe('star flags on the records in memory', () => {
  const topicOf = (units: Unit[]): AreaTopic => ({ id: 1, model_name: 'T', completed: '', programs: units });

  test('every record of the unit flips once, also one held by two lists', () => {
    const shared = unit(5);
    const inOtherTopic = unit('5', { starred: true });
    const tree: KnowledgeArea[] = [{ id: 1, name: 'A', models: [topicOf([shared, unit(6)]), topicOf([inOtherTopic])] }];
    const olderShown = unit(5);
    // The shared unit is reachable through both lists and must flip only once; a second flip would
    // undo the first. olderShown is a separate object with the same id, so it needs its own flip.
    flipStarred(5, tree, [topicOf([shared, olderShown])]);
    expect([shared.starred, inOtherTopic.starred, olderShown.starred]).toEqual([true, false, true]);
    expect(tree[0].models[0].programs[1].starred).toBeUndefined();
  });

  test('marks from the stored entries set stars and leave other units as they were', () => {
    const a = unit(1);
    const b = unit(2, { starred: true });
    const c = unit(3, { starred: false });
    // Text "1" marks the unit with number 1, and the malformed entry is skipped. Unit 2 has no
    // entry but stays starred, because marking only ever adds stars.
    markStarred([topicOf([a, b, c])], [entry('1'), { not: 'an entry' }]);
    expect([a.starred, b.starred, c.starred]).toEqual([true, true, false]);
  });
});

describe('the record in the device store', () => {
  test('star then unstar: the key of the id before "@" holds the unit, then no longer', async () => {
    store.set('TokenUserid', '7@vandrel');
    await saveStarToggle(unit(5, { starred: true }));
    expect(JSON.parse(store.get('7BrevantStarredData') as string)).toEqual([{ unit: unit(5, { starred: true }) }]);
    expect(await readStarredList()).toHaveLength(1);
    // This unit carries no starred flag: the entry is found by its program id alone. Removing the
    // last one leaves an empty list under the key.
    await saveStarToggle(unit(5));
    expect(store.get('7BrevantStarredData')).toBe('[]');
  });

  test('quick taps on two units keep both stars', async () => {
    store.set('TokenUserid', '1001');
    // All three saves start before any has finished. Because they are queued, each reads the list
    // the previous one wrote, which gives 1, 2, 3 in tap order.
    await Promise.all([saveStarToggle(unit(1)), saveStarToggle(unit(2)), saveStarToggle(unit(3))]);
    expect(ids(JSON.parse(store.get('1001BrevantStarredData') as string))).toEqual([1, 2, 3]);
  });

  test('text that is not JSON is replaced by a fresh record', async () => {
    store.set('TokenUserid', '1001');
    store.set('1001BrevantStarredData', '{oops');
    // Reading reports unreadable text as null instead of throwing, and the next save replaces it
    // with a list of one.
    expect(await readStarredList()).toBeNull();
    await saveStarToggle(unit(9));
    expect(ids(JSON.parse(store.get('1001BrevantStarredData') as string))).toEqual([9]);
  });
});
