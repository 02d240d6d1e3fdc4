import AsyncStorage from '@react-native-async-storage/async-storage';
import { sessionStore } from '../Utilities/storage';
import type { Unit } from '../Utilities/types';
import {
  appendUnsyncedRecord,
  buildPausedRecord,
  buildUnsyncedRecord,
  formatAMPM,
  formatPausedDate,
  readPausedList,
  readUnsyncedList,
  recordText,
  removeKeptRecord,
  removePausedRecord,
  keepPausedRecord,
  removeSentRecord,
  savePausedRecord,
  withKept,
  withoutPaused,
  withPaused,
  type PausedSessionRecord,
} from './sessionRecords';

const unit = (id: string | number): Unit => ({ program_id: id, program_title: `Unit ${id}`, completed: '' });
const at = (h: number, m: number, s: number) => new Date(2026, 11, 17, h, m, s);

describe('dates', () => {
  it.each([
    [at(0, 5, 7), '12:05:07 AM'],
    [at(13, 0, 9), '01:00:09 PM'],
    [at(12, 30, 0), '12:30:00 PM'],
    [at(11, 59, 59), '11:59:59 AM'],
  ])('formatAMPM(%p) = %p', (d, text) => {
    expect(formatAMPM(d)).toBe(text);
  });

  it('writes the date as weekday, month, two-digit day and year', () => {
    expect(formatPausedDate(new Date(2026, 0, 5))).toBe('Mon Jan 05 2026');
  });
});

describe('building records', () => {
  it.each([
    [1, 1],
    [4, 1],
    [undefined, 1],
    [5, 5],
    ['6', 5],
  ])('a pause under code %p stores routePage %p', (code, routePage) => {
    const r = buildPausedRecord({ unit: unit(1), pages: [], pageNo: 2, code, sessionId: '9', now: at(18, 5, 7) });
    expect(r.routePage).toBe(routePage);
    expect(Object.keys(r)).toEqual(['pausedData', 'microStepsData', 'pageNo', 'pausedDate', 'pausedTime', 'routePage', 'session_id']);
  });

  it('an unsynced record carries the time only on later pages', () => {
    const facts = { unit: unit(1), walkedPages: [], form: [], sessionId: '9', now: at(18, 5, 7) };
    expect(buildUnsyncedRecord({ ...facts, firstPage: true }).pausedDate).toBe('Thu Dec 17 2026');
    expect(buildUnsyncedRecord({ ...facts, firstPage: false }).pausedDate).toBe('Thu Dec 17 2026 06:05:07 PM');
    expect(Object.keys(buildUnsyncedRecord({ ...facts, firstPage: true }))).toEqual([
      'pausedData',
      'microStepsData',
      'pausedDate',
      'session_id',
      'formData',
    ]);
  });
});

describe('stored lists', () => {
  beforeEach(async () => {
    await AsyncStorage.clear();
    await sessionStore.setTokenUserid('7@vandrel');
  });

  const pause = (id: string | number, pageNo = 0) =>
    buildPausedRecord({ unit: unit(id), pages: [], pageNo, code: 1, sessionId: `s${id}`, now: at(9, 0, 0) });

  it('a new pause of a unit replaces its record and moves it to the end; ids compare by value', async () => {
    await savePausedRecord(pause(1));
    await savePausedRecord(pause(2));
    await savePausedRecord(pause('1', 3));
    const list = await readPausedList();
    expect(list?.map((r) => [r.pausedData.program_id, r.pageNo])).toEqual([
      [2, 0],
      ['1', 3],
    ]);
    expect(await AsyncStorage.getItem('7BrevantOfflineData')).not.toBeNull();
  });

  it.each([
    ['no list', null, [[1, 3]]],
    ['an empty list', [], [[1, 3]]],
    ['other units only: it goes last', [pause(2)], [[2, 0], [1, 3]]],
    ['the unit resumed from the middle: it keeps its place', [pause(2), pause('1'), pause(4)], [[2, 0], [1, 3], [4, 0]]],
  ])('a session kept while it is ended, with %s', (_case, list, expected) => {
    const next = withKept(list, pause(1, 3)) as ReturnType<typeof pause>[];
    expect(next.map((r) => [Number(r.pausedData.program_id), r.pageNo])).toEqual(expected);
  });

  describe('a record whose session is being sent is left to its own ending', () => {
    const rec = (id: number, session: string, pageNo = 0): PausedSessionRecord => ({ ...pause(id, pageNo), session_id: session });
    const sent = rec(1, 'a');
    const shown = (list: unknown[] | null) => (list as PausedSessionRecord[]).map((r) => `${String(r.pausedData.program_id)}${String(r.session_id)}${r.pageNo}`);
    it.each([
      ['a pause of a newer session goes beside it', () => withPaused([sent], rec(1, 'b', 2), [recordText(sent)]), ['1a0', '1b2']],
      ['a pause replaces the unit’s record that is not being sent', () => withPaused([sent, rec(1, 'c'), rec(2, 'x')], rec(1, 'b', 2), [recordText(sent)]), ['1a0', '2x0', '1b2']],
      ['a newer session kept while it is ended goes last', () => withKept([sent, rec(2, 'x')], rec(1, 'b', 2), [recordText(sent)]), ['1a0', '2x0', '1b2']],
      ['a retry takes its own earlier record’s place, not an older session’s', () => withKept([rec(1, 'z'), rec(1, 'b')], rec(1, 'b', 2)), ['1z0', '1b2']],
      ['without its own record the unit’s old one is replaced', () => withKept([rec(1, 'z'), rec(2, 'x')], rec(1, 'b', 2)), ['1b2', '2x0']],
      ['a close of the newer session removes that one', () => withoutPaused([sent, rec(1, 'b')], 1, [recordText(sent)]), ['1a0']],
      ['a close with only the one being sent removes nothing', () => withoutPaused([sent], 1, [recordText(sent)]), ['1a0']],
      // two records of a unit: a session acts on its own, not on the other session's
      ['a pause of a session with its own record replaces that one', () => withPaused([rec(1, 'z'), rec(1, 'b')], rec(1, 'b', 2)), ['1z0', '1b2']],
      ['a close of a session with its own record removes that one', () => withoutPaused([rec(1, 'z'), rec(1, 'b')], 1, [], 'b'), ['1z0']],
    ])('%s', (_case, run, expected) => {
      expect(shown(run())).toEqual(expected);
    });

    it('the ending removes exactly the record it kept, wherever it is', async () => {
      await keepPausedRecord(sent);
      await savePausedRecord(rec(1, 'b', 2), [recordText(sent)]);
      expect(await removeKeptRecord(recordText(sent))).toBe(true);
      expect(shown(await readPausedList())).toEqual(['1b2']);
      expect(await removeKeptRecord(recordText(sent))).toBe(false);
      expect(shown(await readPausedList())).toEqual(['1b2']);
    });
  });

  it('the kept session is written in the old record’s place', async () => {
    await savePausedRecord(pause(1));
    await savePausedRecord(pause(2));
    await keepPausedRecord(pause(1, 2));
    expect((await readPausedList())?.map((r) => [r.pausedData.program_id, r.pageNo])).toEqual([
      [1, 2],
      [2, 0],
    ]);
  });

  it('removal takes only the unit’s record and writes nothing when there is no list', async () => {
    expect(await removePausedRecord(1)).toBe(false);
    expect(await AsyncStorage.getItem('7BrevantOfflineData')).toBeNull();
    await savePausedRecord(pause(1));
    await savePausedRecord(pause(2));
    expect(await removePausedRecord('2')).toBe(true);
    expect((await readPausedList())?.map((r) => r.pausedData.program_id)).toEqual([1]);
  });

  it('changes issued together all land (no lost update)', async () => {
    await Promise.all([savePausedRecord(pause(1)), savePausedRecord(pause(2)), removePausedRecord(1), savePausedRecord(pause(3))]);
    expect((await readPausedList())?.map((r) => r.pausedData.program_id)).toEqual([2, 3]);
  });

  it('a stored text that is not a list is neither overwritten nor read as empty', async () => {
    await AsyncStorage.setItem('7BrevantOfflineData', '{broken');
    await expect(savePausedRecord(pause(1))).rejects.toThrow();
    expect(await AsyncStorage.getItem('7BrevantOfflineData')).toBe('{broken');
  });

  it('unsynced records of one unit stack up; a sync removes exactly the one sent', async () => {
    const rec = (date: string) => ({ ...buildUnsyncedRecord({ unit: unit(1), walkedPages: [], form: [], sessionId: 's', firstPage: true, now: at(9, 0, 0) }), pausedDate: date });
    await appendUnsyncedRecord(rec('a'));
    await appendUnsyncedRecord(rec('b'));
    expect(await appendUnsyncedRecord(rec('c'))).toBe(3);
    const list = (await readUnsyncedList())!;
    expect(await removeSentRecord(JSON.stringify(list[1]))).toBe(true);
    expect((await readUnsyncedList())?.map((r) => r.pausedDate)).toEqual(['a', 'c']);
    expect(await removeSentRecord(JSON.stringify(list[1]))).toBe(false);
  });

  it('nothing is read or written without a signed-in learner', async () => {
    await AsyncStorage.clear();
    await expect(savePausedRecord(pause(1))).rejects.toThrow('no learner');
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
  });
});
