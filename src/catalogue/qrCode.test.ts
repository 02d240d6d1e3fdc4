import type { AreaTopic, KnowledgeArea, Unit } from '../Utilities/types';
import { parseQrAccessCode, planQrCode, topicLockedByCode, type QrPlan } from './qrCode';

const unit = (program_id: string | number, completed: unknown = ''): Unit => ({ program_id, program_title: `U${program_id}`, completed: completed as string });
const topic = (id: string | number, programs: Unit[], extra: Partial<AreaTopic> = {}): AreaTopic => ({
  id,
  model_name: `T${id}`,
  programs,
  completed: '',
  lock: 'open',
  pre_req: '',
  sequential_lock: 'open',
  ...extra,
});

// 5002 sits under two topics; topic 102 is locked, its first unit is 5101.
const tree: KnowledgeArea[] = [
  {
    id: '11',
    name: 'Safety',
    models: [
      topic('101', [unit('5001', 'green'), unit('5002', ''), unit('5003', '')], { sequential_lock: 'open' }),
      topic('102', [unit('5101'), unit('5102')], { lock: 'closed', pre_req: 'Forklift Basics', sequential_lock: 'closed' }),
    ],
  },
  {
    id: 12,
    name: 'Quality',
    models: [topic(201, [unit('5201', 'grey'), unit('5002'), { ...unit(5203), completed: undefined as unknown as string }, unit('5204')])],
  },
];

/** A plan reduced to what it opens: kind and the matched record's id. */
function summary(plan: QrPlan): unknown {
  if (plan.kind !== 'open') return plan;
  return plan.openings.map((o) => {
    switch (o.kind) {
      case 'area':
        return ['area', o.area.id];
      case 'topic':
        return ['topic', o.topic.id, o.area.name];
      case 'lockedTopic':
        return ['lockedTopic', o.topic.id];
      case 'unit':
        return ['unit', o.unit.program_id, o.topic.model_name];
      case 'lockedUnit':
        return ['lockedUnit', o.unit.program_id];
    }
  });
}

test('a code splits at every comma into kind and id; further pieces are ignored', () => {
  expect(parseQrAccessCode('unit,5001,extra')).toEqual({ kind: 'unit', id: '5001' });
  expect(parseQrAccessCode('unit')).toEqual({ kind: 'unit', id: undefined });
  expect(parseQrAccessCode(',')).toEqual({ kind: '', id: '' });
});

test.each<[string, unknown]>([
  // areas, by value: "12" matches the number 12
  ['area,11', [['area', '11']]],
  ['area,12', [['area', 12]]],
  ['area,11,whatever', [['area', '11']]],
  // topics: open ones open with their area's name, locked ones refuse
  ['topic,201', [['topic', 201, 'Quality']]],
  ['topic,102', [['lockedTopic', '102']]],
  // units: the first of a topic opens even in a locked topic
  ['unit,5101', [['unit', '5101', 'T102']]],
  ['unit,5003', [['lockedUnit', '5003']]],
  // any tick of the predecessor opens; a missing value counts as a tick
  ['unit,5204', [['unit', '5204', 'T201']]],
  ['unit,5102', [['lockedUnit', '5102']]],
  // one unit under two topics: every match acts, in the tree's order
  ['unit,5002', [['unit', '5002', 'T101'], ['unit', '5002', 'T201']]],
  // nothing matches
  ['unit,9999', { kind: 'noMatch' }],
  ['unit', { kind: 'noMatch' }],
  ['area,', { kind: 'noMatch' }],
  // kinds match exactly
  ['Area,11', { kind: 'invalid' }],
  ['UNIT,5001', { kind: 'invalid' }],
  ['module,5001', { kind: 'invalid' }],
  ['', { kind: 'invalid' }],
  // direct starts look nothing up
  ['checklist,6101', { kind: 'direct', programId: '6101' }],
  ['document,6201', { kind: 'direct', programId: '6201' }],
  ['form,404', { kind: 'direct', programId: '404' }],
])('%s', (code, expected) => {
  expect(summary(planQrCode(code, tree))).toEqual(expected);
});

test('a unit after one with no tick stays locked whatever the topic lock says; a ticked predecessor opens it', () => {
  const t = tree[1].models[0];
  t.programs[1].completed = '';
  expect(summary(planQrCode('unit,5203', tree))).toEqual([['lockedUnit', 5203]]);
  t.programs[1].completed = 'blue';
  expect(summary(planQrCode('unit,5203', tree))).toEqual([['unit', 5203, 'T201']]);
  t.programs[1].completed = '';
});

test('a tree never loaded matches nothing', () => {
  expect(planQrCode('area,11', undefined)).toEqual({ kind: 'noMatch' });
  expect(planQrCode('topic,101', [])).toEqual({ kind: 'noMatch' });
});

test('the locked-topic alert names the topic to finish between double quotes', () => {
  expect(topicLockedByCode(tree[0].models[1])).toBe(
    'You can access this topic only after you complete the topic "Forklift Basics" and obtain a tick mark.',
  );
});
