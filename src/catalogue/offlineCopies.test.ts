import AsyncStorage from '@react-native-async-storage/async-storage';
import { files } from '../platform/files';
import { dropHalfCopy, hasCompleteCopy, installCopy } from './offlineCopies';

jest.mock('../platform/files', () => ({
  files: { documentsDir: '/docs', remove: jest.fn(async () => undefined), move: jest.fn(async () => undefined) },
}));

const kv = (AsyncStorage as unknown as { __store: Map<string, string> }).__store;
const stored = (key: string) => JSON.parse(kv.get(key) ?? 'null');
const copy = (id: string | number, session = 'S') => ({ [String(id)]: [{ microstep_id: 'p', microstep_title: '', microstep_data: [] }], session_id: session, updated_on: 'v1' });
const FOLDER = '/docs/BrevantFiles/12';
const STAGING = '/docs/BrevantFiles/.incoming/BrevantFiles/12';

beforeEach(() => {
  kv.clear();
  kv.set('TokenUserid', '7@vandrel');
  jest.clearAllMocks();
});

describe('what a killed download leaves, at the next start or download', () => {
  it.each<[string, unknown[] | null, unknown[] | null, boolean, unknown[] | null, unknown[] | null]>([
    // label, copies, marks, complete, copies after, marks after
    ['a complete copy stays (mark as text, unit as number)', [copy(12)], ['12'], true, [copy(12)], ['12']],
    ['pages without the mark go', [copy(3), copy(12)], [3], false, [copy(3)], [3]],
    ['a mark without pages goes', [copy(3)], [3, 12], false, [copy(3)], [3]],
    ['files alone (no pages, no mark): only the folder goes', null, null, false, null, null],
  ])('%s', async (_label, copies, marks, complete, copiesAfter, marksAfter) => {
    if (copies) kv.set('7SaveMicroSteps', JSON.stringify(copies));
    if (marks) kv.set('7SaveProgramID', JSON.stringify(marks));
    expect(await hasCompleteCopy(12)).toBe(complete);
    expect(await dropHalfCopy(12)).toBe(complete);
    expect(stored('7SaveMicroSteps')).toEqual(copiesAfter);
    expect(stored('7SaveProgramID')).toEqual(marksAfter);
    // An unfinished new download always goes; the unit's folder only with a half copy.
    expect(files.remove).toHaveBeenCalledWith(STAGING);
    expect((files.remove as jest.Mock).mock.calls.some(([p]) => p === FOLDER)).toBe(!complete);
  });
});

describe('installCopy', () => {
  it('an update keeps the mark at every step, so a kill never leaves the unit without a copy', async () => {
    kv.set('7SaveMicroSteps', JSON.stringify([copy(12, 'old'), copy(3)]));
    kv.set('7SaveProgramID', JSON.stringify([12, 3]));
    const marksSeen: unknown[] = [];
    (files.move as jest.Mock).mockImplementation(async () => {
      marksSeen.push(stored('7SaveProgramID'));
    });
    await installCopy(12, copy(12)['12'] as never, 'new', 'v2');
    expect(files.move).toHaveBeenCalledWith(STAGING, FOLDER);
    expect(marksSeen).toEqual([[12, 3]]);
    expect(stored('7SaveMicroSteps').map((c: Record<string, unknown>) => [Object.keys(c)[0], c.session_id])).toEqual([
      ['3', 'S'],
      ['12', 'new'],
    ]);
    expect(stored('7SaveProgramID')).toEqual([12, 3]);
  });

  it('a first download writes its mark last, after the files and the pages', async () => {
    kv.set('7SaveMicroSteps', JSON.stringify([copy(3)]));
    kv.set('7SaveProgramID', JSON.stringify([3]));
    const seen: unknown[] = [];
    (files.move as jest.Mock).mockImplementation(async () => {
      seen.push(['move', stored('7SaveProgramID'), stored('7SaveMicroSteps').length]);
    });
    await installCopy(12, copy(12)['12'] as never, 'new', 'v1');
    expect(seen).toEqual([['move', [3], 1]]);
    expect(stored('7SaveMicroSteps').map((c: Record<string, unknown>) => Object.keys(c)[0])).toEqual(['3', '12']);
    expect(stored('7SaveProgramID')).toEqual([3, 12]);
  });
});
