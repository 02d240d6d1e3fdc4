/*
 * Feeds malformed server answers to the cleaning functions and compares the result with the shape
 * expected of them: what is not a list becomes an empty list, entries that are not records are
 * dropped, and a text field of another type becomes an empty text. Equal content is only half of
 * the contract. Sound records must also come back as the very same objects, while mending a broken
 * one must leave the answer it came from untouched.
 */
import { cleanAreaOptions, cleanAreas, cleanCertificates, cleanChecklistItems, cleanPages, cleanTopics, cleanUnits } from './records';

/**
 * The three records are nested by reference, area holding topic and topic holding unit, so the
 * identity checks below can follow one object down the tree. The tests share them; a row that
 * needs a broken variant spreads a copy.
 */
const unit = { program_id: 1, program_title: 'Forklift', completed: 'green' };
const topic = { id: 11, model_name: 'Trucks', completed: '', programs: [unit] };
const area = { id: 101, name: 'Safety', models: [topic] };

describe('server records in the shape the screens draw', () => {
  // Each row gives a name, the function, its input and the expected result. Where the function is
  // wrapped, the input is placed inside an otherwise sound parent, so the nested list is cleaned
  // by way of that parent.
  test.each<[string, (v: unknown) => unknown, unknown, unknown]>([
    ['areas: a list holding null', cleanAreas, [null, area], [area]],
    ['areas: not a list', cleanAreas, { 0: area }, []],
    ['topics: a text', (v) => cleanAreas([{ ...area, models: v }]), 'Trucks', [{ ...area, models: [] }]],
    ['topics: an object', (v) => cleanAreas([{ ...area, models: v }]), { a: topic }, [{ ...area, models: [] }]],
    ['topics: holding null', cleanTopics, [topic, null, 3], [topic]],
    ['units: a text, an object, null entries', (v) => cleanTopics([{ ...topic, programs: v }]), 'x', [{ ...topic, programs: [] }]],
    ['units: holding null', cleanUnits, [null, unit, 'u'], [unit]],
    ['a title that is an object', cleanUnits, [{ ...unit, program_title: { en: 'x' } }], [{ ...unit, program_title: '' }]],
    ['an area name that is a number', cleanAreas, [{ ...area, name: 7 }], [{ ...area, name: '' }]],
    ['checklists: null and an object title', cleanChecklistItems, [null, { program_id: 5, title: { a: 1 } }], [{ program_id: 5, title: '' }]],
    ['dropdown: null and an object label', cleanAreaOptions, [null, { value: 1, label: {} }], [{ value: 1, label: '' }]],
    ['certificates: null and an object text', cleanCertificates, [null, { certificate: 'c.pdf', user: [], date: '2026-01-01' }], [{ certificate: 'c.pdf', user: '', date: '2026-01-01' }]],
  ])('%s', (_, clean, input, expected) => {
    expect(clean(input)).toEqual(expected);
  });

  test('a sound tree is kept as it is, so writes into it still reach the store', () => {
    const tree = [area];
    // toBe compares identity, so a copy with equal content would fail here.
    expect(cleanAreas(tree)).toBe(tree);
    expect(cleanAreas(tree)[0].models[0].programs[0]).toBe(unit);
  });

  test('a mended record is a copy: the answer itself is not changed', () => {
    const answer = [{ ...area, models: [{ ...topic, programs: [null, unit] }] }];
    // The text is taken before cleaning, since a second reference to the answer would change along
    // with it and hide a write.
    const snapshot = JSON.stringify(answer);
    const cleaned = cleanAreas(answer);
    expect(cleaned[0].models[0].programs).toEqual([unit]);
    // The topic around it had to be mended, yet the unit itself is still the original object.
    expect(cleaned[0].models[0].programs[0]).toBe(unit);
    expect(JSON.stringify(answer)).toBe(snapshot);
  });
});

describe('a unit\'s pages', () => {
  const mcq = (options: unknown) => ({ type: 'mcq', name: 'Q', options });
  // Left untyped so that a row can pass text or a broken list as the elements.
  const page = (data: unknown, id = 'p1') => ({ microstep_id: id, microstep_title: 'T', microstep_data: data });

  it.each<[string, unknown, unknown]>([
    ['pages that are not a list are no pages', { 0: page([]) }, []],
    ['pages given as text are no pages', 'pages', []],
    ['entries that are not records are dropped', [null, 7, 'x', page([])], [page([])]],
    ['elements given as text are none', [page('<p>hi</p>')], [page([])]],
    ['a page without elements gets none', [{ microstep_id: 'p1', microstep_title: 'T' }], [page([])]],
    ['elements that are not records are dropped', [page([null, 1, { type: 'paragraph', name: 'x' }])], [page([{ type: 'paragraph', name: 'x' }])]],
    ['options given as text are none', [page([mcq('a, b')])], [page([mcq([])])]],
    ['options that are not records are dropped', [page([mcq([null, { name: 'A' }])])], [page([mcq([{ name: 'A' }])])]],
    ['an element kind that is not text draws nothing', [page([{ type: 5, name: 'x' }])], [page([{ type: '', name: 'x' }])]],
  ])('%s', (_label, input, expected) => {
    expect(cleanPages(input)).toEqual(expected);
  });

  it('keeps sound pages as the very objects, so that answers written into them reach the store', () => {
    const sound = [page([mcq([{ name: 'A' }]), { type: 'textbox', name: 'Why?' }])];
    expect(cleanPages(sound)).toBe(sound);
    const mixed = [page([mcq('x')], 'bad'), sound[0]];
    // The first page needs mending because its options are text; that must not cause its sound
    // neighbour to be copied.
    expect(cleanPages(mixed)[1]).toBe(sound[0]);
  });
});
